// The boxes of fixed size that hold text, at the system's font scale 1, 1.3 and 2: each text's lines, as
// Android measures them, against its box. Android scales a text's line height by the whole font scale,
// whatever `maxFontSizeMultiplier` says (`TextAttributeProps.kt`), so a text that turns scaling off and is
// scaled by the app is the only one whose line stays within the cap.
import { act, screen } from '@testing-library/react-native';
import type { ReactElement } from 'react';
import { Dimensions, PixelRatio, StyleSheet, View } from 'react-native';

import { pictureProps } from '../../../test/fake_pictures';
import { OpenInfoPanel } from '../../../test/open_info_panel';
import { renderPage } from '../../../test/render_app';
import { PHONE_WINDOW } from '../../../test/windows';
import { Config } from '../../constants/config';
import { AboutTile } from '../about_tile';
import { AppIcon } from '../app_icon';
import { DisclaimerDialog } from '../disclaimer_dialog';
import { CustomButton } from '../tarqo_button';
import { CustomText } from '../tarqo_text';
import { WallCard } from '../wall_card';

jest.mock('../../platform/pictures', () => jest.requireActual('../../../test/fake_pictures'));

type Found = ReturnType<typeof screen.getByText>;
const styleOf = (at: Found) => StyleSheet.flatten(at.props.style) ?? {};

/** The font scale a text is drawn at: its own size over the size it was given. */
const drawnScale = (text: Found, fontScale: number, size: number) =>
  (Number(styleOf(text).fontSize) * (text.props.allowFontScaling === false ? 1 : fontScale)) / size;

/**
 * The height Android gives a text: its line height, times the font scale unless the text turns scaling off,
 * times its lines (each text of these boxes keeps to one).
 */
function textHeight(text: Found, fontScale: number): number {
  const line = Number(styleOf(text).lineHeight ?? styleOf(text).fontSize);
  return (text.props.allowFontScaling === false ? line : line * fontScale) * (text.props.numberOfLines ?? 1);
}

/** The text element showing `text` (an icon glyph is found by its test ID). */
const textOf = (text: string) => screen.getByText(text);
const glyph = (testID: string) => screen.getByTestId(testID);

function setFontScale(fontScale: number) {
  jest.spyOn(PixelRatio, 'getFontScale').mockReturnValue(fontScale);
  act(() =>
    Dimensions.set({ window: { ...PHONE_WINDOW, fontScale }, screen: { ...PHONE_WINDOW, fontScale } }),
  );
}

afterEach(() => {
  jest.restoreAllMocks();
  act(() => Dimensions.set({ window: PHONE_WINDOW, screen: PHONE_WINDOW }));
});

function LoadedCard() {
  return (
    <View style={{ width: 168, height: 262 }}>
      <WallCard wallModel={{ name: 'deep blue', collections: 'calm', url: 'https://x/1.jpg' }} width={168} />
    </View>
  );
}

interface FixedBox {
  Page: () => ReactElement;
  /** After the render: what else must happen for the box to show (a picture arriving). */
  show?: () => void;
  /** The texts held, with the size each was given. */
  texts: () => [Found, number][];
  /** The height the box's content needs, given each text's measured height. */
  needs: (height: (text: Found) => number) => number;
  /** The box's own height. */
  room: number;
}

const { width: W, height: H } = PHONE_WINDOW;

const BOXES: Record<string, FixedBox> = {
  // The band over a card 262 high: padding 12 above and below, the title, 6, the caption.
  'a wallpaper card': {
    Page: LoadedCard,
    show: () => act(() => pictureProps.get('https://x/1.jpg')?.onLoad?.()),
    texts: () => [
      [textOf('DEEP BLUE'), 14],
      [textOf('CALM'), 11],
    ],
    needs: (h) => 24 + h(textOf('DEEP BLUE')) + 6 + h(textOf('CALM')),
    room: 262,
  },
  'the disclaimer’s "OK"': {
    Page: () => <DisclaimerDialog visible onClose={() => undefined} />,
    texts: () => [[textOf('OK'), 17]],
    needs: (h) => h(textOf('OK')),
    room: 50,
  },
  'an about entry’s initials': {
    Page: () => <AboutTile {...Config.about.dashboard[0]} name="Aarav Mehta" imageUrl="not-a-picture" />,
    texts: () => [[textOf('AM'), 22]],
    needs: (h) => h(textOf('AM')),
    room: 64,
  },
  // A button 60 square around its glyph (padding 8 above and below): the back button over a wallpaper.
  'an icon button': {
    Page: () => (
      <CustomButton
        padding={{ left: 12, right: 12, top: 8, bottom: 8 }}
        child={<AppIcon role="back" size={30} color={0xff000000} />}
      />
    ),
    texts: () => [],
    needs: (h) => 16 + h(glyph('icon-back')),
    room: 60,
  },
  // 0.8 W high: padding 24 above and below; the titles beside the 40 close icon; the gaps of 1 % of H; the
  // "Info" label (padding 12 + 12); two rows (padding 6 + 6); the circles, 6 % of H.
  'the wallpaper’s information panel': {
    Page: OpenInfoPanel,
    texts: () => [
      [textOf('Deep Blue'), 0.03 * H],
      [textOf('Calm'), 0.02 * H],
      [textOf('Info'), 16],
      [textOf('Dimensions'), 16],
      [textOf('2400 × 1080'), 16],
    ],
    needs: (h) =>
      48 +
      Math.max(40, h(textOf('Deep Blue')) + 4 + h(textOf('Calm'))) +
      0.01 * H +
      24 +
      h(textOf('Info')) +
      0.01 * H +
      (12 + Math.max(h(textOf('Author')), h(textOf('Someone')))) +
      (12 + Math.max(h(textOf('Dimensions')), h(textOf('2400 × 1080')))) +
      0.01 * H +
      0.06 * H,
    room: 0.8 * W,
  },
};

const SCALES = [1, 1.3, 2];
const CASES = Object.keys(BOXES).flatMap((name) => SCALES.map((scale) => [name, scale] as const));

describe('text in boxes of fixed size', () => {
  it.each(CASES)('%s at a font scale of %d: the text is whole in its box', async (name, fontScale) => {
    const box = BOXES[name];
    setFontScale(fontScale);
    renderPage('Wallpapers', box.Page);
    // The icon font arrives.
    await act(async () => undefined);
    box.show?.();
    expect(box.needs((text) => textHeight(text, fontScale))).toBeLessThanOrEqual(box.room);
    // The text grows with the font scale up to 130 %.
    for (const [text, size] of box.texts())
      expect(drawnScale(text, fontScale, size)).toBeCloseTo(Math.min(fontScale, 1.3), 5);
  });

  it('leaves text outside such boxes to the system’s font scale in full: it wraps and its page scrolls', () => {
    setFontScale(2);
    renderPage('Wallpapers', () => <CustomText text="A page title" size={24} />);
    const title = textOf('A page title');
    expect(title.props.allowFontScaling).toBe(true);
    expect(title.props.maxFontSizeMultiplier).toBeUndefined();
    expect(textHeight(title, 2)).toBe(48);
  });

  it('draws a capped text anew when the system’s font scale changes', () => {
    setFontScale(1);
    renderPage('Wallpapers', () => <CustomButton child={<CustomText text="Apply" size={16} />} />);
    expect(styleOf(textOf('Apply')).fontSize).toBe(16);
    setFontScale(1.2);
    expect(styleOf(textOf('Apply')).fontSize).toBeCloseTo(19.2, 5);
  });
});
