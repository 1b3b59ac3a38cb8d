/*
 * Runs `setWallpaper` from a small component with the real action sheet and snackbar, while the
 * picture download, the wallpaper service and the log are mocked. A test presses the button, picks
 * a target or dismisses the sheet, and lets the pending promises finish. It then checks the mocked
 * calls, the text on screen, the failure texts collected in `told` and how the promise ended,
 * collected in `outcomes`.
 */
import { act, fireEvent, render, screen } from '@testing-library/react-native';
import { Pressable, Text } from 'react-native';
import { SafeAreaProvider } from 'react-native-safe-area-context';

import { useActionSheet } from '../components/action_sheet';
import { SnackBarHost, useSnackBarMessenger } from '../components/snackbar';
import { log } from '../platform/log';
import { pictures } from '../platform/pictures';
import { PictureTooLargeError } from '../platform/pictures/too_large';
import { wallpaper } from '../platform/wallpaper';
import { BodyTooLargeError, RequestIdleError } from '../utils/http_client';
import { _setAs, setWallpaper } from './apply_wall';

jest.mock('../platform/pictures', () => ({ pictures: { getSingleFile: jest.fn() } }));
jest.mock('../platform/wallpaper', () => ({
  wallpaper: { codes: { home: 1, lock: 2, both: 3 }, setFromFile: jest.fn() },
}));
jest.mock('../platform/log', () => ({ log: { line: jest.fn() } }));

const getSingleFile = pictures.getSingleFile as jest.Mock<Promise<string>, [string]>;
const setFromFile = wallpaper.setFromFile as jest.Mock<Promise<boolean>, [string, number, unknown]>;
const logLine = log.line as jest.Mock<void, [string]>;

const URL = 'https://example.com/walls/a.jpg';
/**
 * `Caller` pushes into these two arrays from its callbacks, so they are emptied in place between
 * tests and not replaced.
 */
const outcomes: string[] = [];
const told: string[] = [];

function Caller() {
  const messenger = useSnackBarMessenger();
  const [sheet, sheetElement] = useActionSheet();
  // Both handlers are passed to a single `then`, so each press records one outcome, and a
  // rejection is noted here and does not surface as unhandled.
  const apply = () =>
    setWallpaper({ sheet, messenger, tellFailure: (text) => told.push(text) }, URL).then(
      () => outcomes.push('done'),
      () => outcomes.push('failed'),
    );
  return (
    <>
      <Pressable testID="apply" onPress={apply}>
        <Text>apply</Text>
      </Pressable>
      {sheetElement}
    </>
  );
}

/**
 * `Caller` sits inside `SnackBarHost` because it takes its messenger from there, and the host also
 * draws the "Set Successful" message the tests look for.
 */
function renderCaller() {
  render(
    <SafeAreaProvider>
      <SnackBarHost>
        <Caller />
      </SnackBarHost>
    </SafeAreaProvider>,
  );
}

/**
 * An async `act` lets resolved promises run their callbacks and applies the resulting state
 * updates, so the screen can be checked right after it.
 */
const settle = () => act(async () => undefined);

async function openSheet() {
  fireEvent.press(screen.getByTestId('apply'));
  await settle();
  expect(screen.getByText('Set as')).toBeTruthy();
}

beforeEach(() => {
  outcomes.length = 0;
  told.length = 0;
  // `mockReset` also drops the answers set by the failure cases; each test then starts from a
  // download and a service that succeed.
  getSingleFile.mockReset().mockResolvedValue('/cache/pictures/0123456789abcdef');
  setFromFile.mockReset().mockResolvedValue(true);
  logLine.mockReset();
});

describe('setWallpaper', () => {
  it('offers the three targets and Cancel under "Set as"', async () => {
    renderCaller();
    await openSheet();
    for (const label of ['Home Screen', 'Lock Screen', 'Both Screens', 'Cancel'])
      expect(screen.getByText(label)).toBeTruthy();
  });

  it.each([
    ['Cancel', () => fireEvent.press(screen.getByText('Cancel'))],
    ['a tap outside the sheet', () => fireEvent.press(screen.getByTestId('action-sheet-backdrop'))],
  ])('%s closes the sheet and does nothing else', async (_how, dismiss) => {
    renderCaller();
    await openSheet();
    dismiss();
    await settle();
    expect(screen.queryByText('Set as')).toBeNull();
    expect(getSingleFile).not.toHaveBeenCalled();
    expect(setFromFile).not.toHaveBeenCalled();
    expect(screen.queryByText('Set Successful')).toBeNull();
    // Dismissing the sheet is a normal end: the promise resolves and nothing is reported as a
    // failure.
    expect(outcomes).toEqual(['done']);
  });

  it.each([
    ['Home Screen', 1],
    ['Lock Screen', 2],
    ['Both Screens', 3],
  ])('"%s" sets the cached file once with code %d and confirms', async (label, code) => {
    renderCaller();
    await openSheet();
    fireEvent.press(screen.getByText(label));
    await settle();
    expect(screen.queryByText('Set as')).toBeNull();
    expect(getSingleFile.mock.calls).toEqual([[URL]]);
    // The path is the one the download mock resolved with, and the null says that no crop is asked
    // for.
    expect(setFromFile.mock.calls).toEqual([['/cache/pictures/0123456789abcdef', code, null]]);
    expect(screen.getByText('Set Successful')).toBeTruthy();
    expect(outcomes).toEqual(['done']);
  });

  // The number is how often the service must be called: 1 when the download worked and the service
  // itself failed, 0 when the picture never arrived. An answer of false and a rejection lead to
  // the same text, as do the two "too large" error classes, while a plain `TypeError` gets the
  // general download message.
  it.each<[string, () => void, number, string]>([
    [
      'the service answers false',
      () => setFromFile.mockResolvedValue(false),
      1,
      'the wallpaper service did not set it',
    ],
    [
      'the service fails',
      () => setFromFile.mockRejectedValue(new Error('no permission')),
      1,
      'the wallpaper service did not set it',
    ],
    [
      'the download fails',
      () => getSingleFile.mockRejectedValue(new TypeError('Failed to fetch')),
      0,
      'the picture could not be downloaded',
    ],
    [
      'the picture’s server goes quiet',
      () => getSingleFile.mockRejectedValue(new RequestIdleError(URL, 30_000)),
      0,
      'the picture’s server stopped answering',
    ],
    [
      'the picture is too large',
      () => getSingleFile.mockRejectedValue(new BodyTooLargeError(URL, 1000)),
      0,
      'the picture is too large',
    ],
    [
      'the picture is too large for the Android download',
      () => getSingleFile.mockRejectedValue(new PictureTooLargeError(URL, 1000)),
      0,
      'the picture is too large',
    ],
  ])(
    'shows no success when %s, logs it, tells the user what failed and ends with the error',
    async (_what, arrange, serviceCalls, reason) => {
      // Runs after `beforeEach`, so it replaces just one of the default successes.
      arrange();
      renderCaller();
      await openSheet();
      fireEvent.press(screen.getByText('Lock Screen'));
      await settle();
      expect(setFromFile).toHaveBeenCalledTimes(serviceCalls);
      expect(screen.queryByText('Set Successful')).toBeNull();
      // Only the start of the log line is fixed here, whereas the text shown to the user must
      // match in full.
      expect(logLine).toHaveBeenCalledWith(expect.stringMatching(/^Wallpaper not set: /));
      expect(told).toEqual([`Wallpaper not set: ${reason}.`]);
      // Telling the user does not swallow the error: the caller still sees a rejection.
      expect(outcomes).toEqual(['failed']);
    },
  );

  it('maps each target to its own service code', () => {
    expect(_setAs()).toEqual({ home: 1, lock: 2, both: 3 });
    // `toBe` requires the same object from both calls, not a fresh equal one.
    expect(_setAs()).toBe(_setAs());
  });
});
