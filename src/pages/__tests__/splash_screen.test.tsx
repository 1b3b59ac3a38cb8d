import { act, fireEvent, screen } from '@testing-library/react-native';

import { renderPage } from '../../../test/render_app';
import { LoadWidget } from '../../services/load_widgets';
import { SplashScreen } from '../splash_screen';

jest.mock('../../services/load_widgets', () => ({ LoadWidget: { getwidgets: jest.fn() } }));

const getwidgets = LoadWidget.getwidgets as jest.Mock<Promise<string[]>, []>;

beforeEach(() => {
  jest.useFakeTimers();
  jest.spyOn(console, 'log').mockImplementation(() => undefined);
});
afterEach(() => {
  jest.useRealTimers();
  jest.restoreAllMocks();
  getwidgets.mockReset();
});

function deferred<T>() {
  let resolve!: (value: T) => void;
  let reject!: (error: unknown) => void;
  const promise = new Promise<T>((yes, no) => {
    resolve = yes;
    reject = no;
  });
  return { promise, resolve, reject };
}

const advance = (ms: number) => act(async () => void (await jest.advanceTimersByTimeAsync(ms)));

describe('SplashScreen', () => {
  it('stays one second after the extraction has finished, then shows the dashboard', async () => {
    const extraction = deferred<string[]>();
    getwidgets.mockReturnValue(extraction.promise);
    renderPage('SplashScreen', SplashScreen);
    expect(screen.getByText('App Starting')).toBeTruthy();
    expect(screen.getByText('Powered by Tarqo Dashboard')).toBeTruthy();

    await advance(5000);
    expect(screen.queryByTestId('dashboard')).toBeNull();
    await act(async () => extraction.resolve([]));
    await advance(990);
    expect(screen.queryByTestId('dashboard')).toBeNull();
    await advance(20);
    expect(screen.getByTestId('dashboard')).toBeTruthy();
    expect(getwidgets).toHaveBeenCalledTimes(1);
  });

  it('offers "Try again" and "Continue" when the extraction fails', async () => {
    getwidgets
      .mockRejectedValueOnce(new Error('not a zip'))
      .mockResolvedValueOnce(['/cache/widgets/1/thumb.jpg']);
    renderPage('SplashScreen', SplashScreen);
    await advance(1000);
    expect(screen.getByText('Widgets could not be loaded')).toBeTruthy();
    expect(console.log).toHaveBeenCalledWith('Widgets could not be loaded: not a zip');

    fireEvent.press(screen.getByText('Try again'));
    expect(screen.getByText('App Starting')).toBeTruthy();
    await advance(1000);
    expect(screen.getByTestId('dashboard')).toBeTruthy();
    expect(getwidgets).toHaveBeenCalledTimes(2);
  });

  it('"Continue" opens the dashboard without widgets', async () => {
    getwidgets.mockRejectedValue(new Error('manifest missing'));
    renderPage('SplashScreen', SplashScreen);
    await advance(1000);
    fireEvent.press(screen.getByText('Continue'));
    expect(screen.getByTestId('dashboard')).toBeTruthy();
    expect(getwidgets).toHaveBeenCalledTimes(1);
  });
});
