/* eslint-disable @typescript-eslint/no-require-imports -- the mocks of each fresh process */
import { freshApp } from '../../test/fresh_app';
import type { MyAppProvider } from '../state/tarqo_provider';

/**
 * The `mock` prefix is required: Jest lifts the mock factories above this line and lets them refer
 * to outer variables only under such names. The factories read both objects inside functions,
 * which run later, once they are assigned.
 */
const mockNavigationBar = { setStyle: jest.fn(async (_style: string) => undefined) };
const mockRoot: { provider?: MyAppProvider } = {};
jest.mock('expo', () => ({
  ...jest.requireActual('expo'),
  // Other native modules answer null, the result for a module that is not installed.
  requireOptionalNativeModule: (name: string) => (name === 'ExpoNavigationBar' ? mockNavigationBar : null),
}));
jest.mock('expo-status-bar', () => ({ StatusBar: { setStyle: jest.fn() } }));
// Reads no stored theme and only keeps the provider, so the root stays on its default look until
// the test changes it.
jest.mock('../state/current_app_theme', () => ({
  getCurrentAppTheme: jest.fn(async (provider: MyAppProvider) => {
    mockRoot.provider = provider;
  }),
}));
jest.mock('../services/load_widgets', () => ({ LoadWidget: { getwidgets: jest.fn(async () => []) } }));

beforeEach(() => {
  jest.useFakeTimers();
  mockNavigationBar.setStyle.mockClear();
});
afterEach(() => jest.useRealTimers());

describe('the system bars', () => {
  it('follow the theme and are declared again when the root mounts again (a rebuilt activity)', async () => {
    const { MyApp, rtl, advance } = freshApp();
    const statusStyle = (require('expo-status-bar') as typeof import('expo-status-bar')).StatusBar
      .setStyle as jest.Mock;
    // Reads the latest call of each bar, and gives undefined for a bar that has not been called
    // since its mock was cleared.
    const looks = () => ({
      status: statusStyle.mock.calls.at(-1)?.[0],
      navigation: mockNavigationBar.setStyle.mock.calls.at(-1)?.[0],
    });
    const first = rtl.render(<MyApp />);
    await advance(0);
    expect(looks()).toEqual({ status: 'light', navigation: 'light' });

    await rtl.act(async () => {
      mockRoot.provider!.darkTheme = false;
    });
    expect(looks()).toEqual({ status: 'dark', navigation: 'dark' });

    // After the clearing, `looks()` can only report what the second mount declares. The provider's
    // light theme survives the unmount, so both bars must be 'dark' again, not the default
    // 'light'.
    first.unmount();
    statusStyle.mockClear();
    mockNavigationBar.setStyle.mockClear();
    rtl.render(<MyApp />);
    await advance(0);
    expect(looks()).toEqual({ status: 'dark', navigation: 'dark' });
  });
});
