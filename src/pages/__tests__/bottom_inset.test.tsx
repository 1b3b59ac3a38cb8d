/*
 * Checks that what stands at the bottom of a page keeps above the system navigation bar. The safe
 * area module is replaced by one with a phone's fixed insets, and the expected distances are that
 * bottom inset plus the element's own gap. Each case renders its page, brings the element on
 * screen and reads the `bottom` of its style; the last one checks the height the message bar
 * reports for others to keep clear of.
 */
import { act, fireEvent, screen } from '@testing-library/react-native';
import type { ReactElement } from 'react';
import { Pressable, StyleSheet } from 'react-native';

import { pictureProps } from '../../../test/fake_pictures';
import { PHONE_METRICS } from '../../../test/phone_safe_area';
import { renderPage } from '../../../test/render_app';
import { PageFrame } from '../../components/page_frame';
import { getSnackBar, snackBarArea, useSnackBarMessenger } from '../../components/snackbar';
import { pixels } from '../../platform/pixels';
import { LoadWidget } from '../../services/load_widgets';
import { SplashScreen } from '../splash_screen';
import { WallDetailScreen } from '../wall_detail_screen';

jest.mock('react-native-safe-area-context', () =>
  // eslint-disable-next-line @typescript-eslint/no-require-imports -- a mock factory reads its module itself
  require('../../../test/phone_safe_area').phoneSafeArea(),
);
jest.mock('../../services/load_widgets', () => ({ LoadWidget: { getwidgets: jest.fn() } }));
jest.mock('../../platform/pixels', () => ({ pixels: { measure: jest.fn(), decode: jest.fn() } }));
jest.mock('../../platform/status_bar', () => ({ statusBar: { setTransparent: jest.fn() } }));
jest.mock('../../platform/pictures', () => jest.requireActual('../../../test/fake_pictures'));

const NAV_BAR = PHONE_METRICS.insets.bottom;
/**
 * The style may be a nested array, so it is flattened first; the last `bottom` given is the one
 * that counts.
 */
const bottomOf = (testID: string) => StyleSheet.flatten(screen.getByTestId(testID).props.style).bottom;

/**
 * A component of its own, because the messenger comes from a hook and is to be taken inside the
 * PageFrame that surrounds it.
 */
function MessagePage() {
  const messenger = useSnackBarMessenger();
  return <Pressable testID="set" onPress={() => getSnackBar(messenger, 'Set Successful')} />;
}

beforeEach(() => {
  jest.useFakeTimers();
  // Promises that never settle hold the splash page and the colour sampling where they are, so no
  // later result changes the page during a case.
  (LoadWidget.getwidgets as jest.Mock).mockReturnValue(new Promise(() => undefined));
  (pixels.measure as jest.Mock).mockReturnValue(new Promise(() => undefined));
  (pixels.decode as jest.Mock).mockReturnValue(new Promise(() => undefined));
});
afterEach(() => jest.useRealTimers());

describe('bottom distances count from the top of the navigation bar', () => {
  it.each<[string, () => ReactElement | void, string, number]>([
    [
      'the message bar',
      () => {
        renderPage('SettingsScreen', () => (
          <PageFrame>
            <MessagePage />
          </PageFrame>
        ));
        fireEvent.press(screen.getByTestId('set'));
      },
      'snack-bar',
      NAV_BAR,
    ],
    ['the splash credit', () => void renderPage('SplashScreen', SplashScreen), 'splash-credit', NAV_BAR + 24],
    [
      "the wallpaper detail's Info and Apply row",
      () => {
        const wallModel = { name: 'deep blue', url: 'https://x/full.jpg', thumbnail: 'https://x/thumb.jpg' };
        renderPage('WallDetailScreen', WallDetailScreen, { params: { wallModel } });
        // The full picture reports its size by hand, since the fake does not load; the controls
        // row is looked up after that.
        act(() => pictureProps.get(wallModel.url)!.onLoad!({ width: 1080, height: 2400 }));
      },
      'wall-detail-controls',
      NAV_BAR + 40,
    ],
  ])('%s', async (_what, show, testID, bottom) => {
    show();
    expect(bottomOf(testID)).toBe(bottom);
    // The icons' font settles.
    await act(async () => void (await jest.advanceTimersByTimeAsync(0)));
  });

  it('the toast keeps clear of a message bar that stands on the navigation bar', () => {
    renderPage('SettingsScreen', () => (
      <PageFrame>
        <MessagePage />
      </PageFrame>
    ));
    fireEvent.press(screen.getByTestId('set'));
    // The test renderer computes no layout, so the bar's measured height of 64 is sent as an
    // event. The area expected is that height plus the inset below it.
    fireEvent(screen.getByTestId('snack-bar'), 'layout', {
      nativeEvent: { layout: { x: 0, y: 0, width: 412, height: 64 } },
    });
    expect(snackBarArea.height()).toBe(NAV_BAR + 64);
  });
});
