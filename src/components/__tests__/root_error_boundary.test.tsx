/*
 * Puts a page that throws inside the error boundary and follows it through to recovery. A
 * module-level flag decides whether the page throws, and the boundary's callback clears it, so the
 * same page can render on the next try.
 */
import { fireEvent, render, screen } from '@testing-library/react-native';
import { Text } from 'react-native';

import { Styles } from '../../constants/tarqo_theme';
import { ThemeProvider } from '../../constants/theme_context';
import { log } from '../../platform/log';
import { RootErrorBoundary } from '../root_error_boundary';

/**
 * Stays false once the callback has run, so a further test here that needs the failure has to set
 * it again.
 */
let mockBroken = true;

function Page() {
  if (mockBroken) throw new Error('widget list is not an array');
  return <Text>Dashboard</Text>;
}

describe('the root error boundary', () => {
  it('logs a page that throws, shows a way back, and shows the pages again after it', () => {
    const lines = jest.spyOn(log, 'line').mockImplementation(() => {});
    // React reports the caught error on the console as well; the boundary's own line is what is checked.
    jest.spyOn(console, 'error').mockImplementation(() => {});
    // The cause has to be gone by the time the children render again, or the page would throw
    // straight back into the boundary.
    const back = jest.fn(() => {
      mockBroken = false;
    });
    render(
      <ThemeProvider value={Styles.themeData(true)}>
        <RootErrorBoundary onBackToDashboard={back}>
          <Page />
        </RootErrorBoundary>
      </ThemeProvider>,
    );

    expect(screen.getByText('Something went wrong')).toBeTruthy();
    expect(screen.queryByText('Dashboard')).toBeNull();
    // Only the start and the end of the line are fixed. The end is the error's own message, so the
    // cause can be read from the log.
    expect(lines).toHaveBeenCalledWith(
      expect.stringMatching(/^A page failed.*: widget list is not an array$/),
    );

    fireEvent.press(screen.getByRole('button', { name: 'Back to the dashboard' }));
    expect(back).toHaveBeenCalledTimes(1);
    expect(screen.getByText('Dashboard')).toBeTruthy();
    expect(screen.queryByText('Something went wrong')).toBeNull();
  });
});
