/*
 * Exercises the Android `statusBar` through what it sends out, not through its inner state. The
 * status bar's style goes to a mocked expo-status-bar, the navigation bar's to a mocked
 * `ExpoNavigationBar` module, and a modal's navigation icons to the mocked TarqoSystemBars. After
 * each step a test compares the last style each bar received, or counts calls where a repeat or a
 * silent no-op matters.
 */
import { StatusBar } from 'expo-status-bar';

import TarqoSystemBars from '../../../modules/tarqo-system-bars';
import { statusBar } from './index.native';

/**
 * Jest lifts `jest.mock` calls above the imports and rejects factories that use outer variables,
 * unless their names start with `mock`.
 */
const mockNavigationBar = { setStyle: jest.fn(async (_style: string) => undefined) };
jest.mock('expo', () => ({
  ...jest.requireActual('expo'),
  requireOptionalNativeModule: (name: string) => (name === 'ExpoNavigationBar' ? mockNavigationBar : null),
}));
jest.mock('../../../modules/tarqo-system-bars', () => ({
  __esModule: true,
  default: { setModalNavigationIcons: jest.fn(async (_icons: string) => 1) },
}));
jest.mock('expo-status-bar', () => ({ StatusBar: { setStyle: jest.fn() } }));

const statusStyle = StatusBar.setStyle as jest.Mock;
const mockSystemBars = TarqoSystemBars as unknown as { setModalNavigationIcons: jest.Mock };
/**
 * Gives undefined when the mock was not called, so a bar that got no style fails the comparison.
 */
const last = (mock: jest.Mock) => mock.mock.calls.at(-1)?.[0];
const looks = () => ({ status: last(statusStyle), navigation: last(mockNavigationBar.setStyle) });

beforeEach(() => {
  statusStyle.mockClear();
  mockNavigationBar.setStyle.mockClear();
  mockSystemBars.setModalNavigationIcons.mockClear();
});

describe('statusBar (Android)', () => {
  it.each<[string, boolean, { status: string; navigation: string }]>([
    ['the dark theme: light icons on black', true, { status: 'light', navigation: 'light' }],
    ['the light theme: dark icons on white', false, { status: 'dark', navigation: 'dark' }],
  ])('%s', (_case, dark, expected) => {
    statusBar.setTheme(dark);
    expect(looks()).toEqual(expected);
  });

  it('sends the same look again when asked again (a rebuilt activity starts from the system look)', () => {
    statusBar.setTheme(true);
    statusBar.setTheme(true);
    expect(statusStyle).toHaveBeenCalledTimes(2);
    expect(mockNavigationBar.setStyle).toHaveBeenCalledTimes(2);
  });

  it("a page's status-bar icons stay over theme changes, and the theme's come back when it lets go", () => {
    statusBar.setTheme(false);
    const release = statusBar.setTransparent('light');
    expect(looks()).toEqual({ status: 'light', navigation: 'dark' });
    // The root declares the theme again after the page (a parent's effects run after its children's).
    statusBar.setTheme(false);
    expect(looks()).toEqual({ status: 'light', navigation: 'dark' });
    release();
    expect(looks()).toEqual({ status: 'dark', navigation: 'dark' });
    release();
    // The theme, the page's icons, the repeated theme and the first release make four calls, so a
    // second release must send nothing.
    expect(statusStyle).toHaveBeenCalledTimes(4);
  });

  it.each<[string, boolean, string]>([
    ['the light theme: dark icons', false, 'dark'],
    ['the dark theme: light icons', true, 'light'],
  ])(
    "a shown modal's window gets the theme's navigation icons, whatever the page's status icons: %s",
    (_case, dark, icons) => {
      statusBar.setTheme(dark);
      // The page asks for the opposite of the theme's icons: in the light theme it takes 'light'
      // while the modal must get 'dark', so handing over the page's icons would fail.
      const release = statusBar.setTransparent(dark ? 'dark' : 'light');
      statusBar.modalShown();
      expect(mockSystemBars.setModalNavigationIcons.mock.calls).toEqual([[icons]]);
      // `statusBar` is one object for the whole test file, so a page that kept its icons would
      // carry them into later tests.
      release();
    },
  );
});
