/*
 * Renders the tile inside a theme and checks which of two faces it shows: a picture, or a circle
 * with the entry's initials. Bundled files and https addresses get a picture, which gives way to
 * the initials if loading fails; other addresses go to the initials directly. The entries come
 * from the app's own configuration, and the picture cases replace only the address. The last test
 * covers the texts, which must reach the screen and the accessible name without invisible
 * characters.
 */
import { fireEvent, render, screen } from '@testing-library/react-native';
import { StyleSheet } from 'react-native';
import type { ReactTestInstance } from 'react-test-renderer';

import { Config, type AboutEntry } from '../../constants/config';
import { Styles } from '../../constants/tarqo_theme';
import { ThemeProvider } from '../../constants/theme_context';
import { css } from '../../utils/colors';
import { bundledModule } from '../../platform/assets';
import { AboutTile, initialsOf } from '../about_tile';

const ENTRIES = [Config.about.maker, ...Config.about.dashboard];

function renderTile(entry: AboutEntry, darkTheme = true) {
  return render(
    <ThemeProvider value={Styles.themeData(darkTheme)}>
      <AboutTile {...entry} />
    </ThemeProvider>,
  );
}

/**
 * Keeps the first dashboard entry's name, so `INITIALS` stays the expected text whatever address
 * is tried.
 */
const entry = (imageUrl: AboutEntry['imageUrl']): AboutEntry => ({ ...Config.about.dashboard[0], imageUrl });
/** The picture's sources as the view received them (one or a list). */
const sourceOf = (picture: ReactTestInstance): unknown[] => [picture.props.source as unknown].flat();
/**
 * The colour sits on the view two levels above the element with the test ID. Another wrapper
 * between them would make this read the wrong style.
 */
const circleColour = () =>
  StyleSheet.flatten(screen.getByTestId('about-initials').parent!.parent!.props.style).backgroundColor;

// The first and last words count and the middle ones are skipped: "lena von fischer" gives L and
// F, in capitals. A single word gives one letter. The script 𝒜 takes two UTF-16 units, so taking
// just the first unit would cut it in half.
describe('initialsOf', () => {
  it.each([
    ['Aarav Mehta', 'AM'],
    ['Mono 7 KWGT', 'MK'],
    ['  lena   von fischer ', 'LF'],
    ['Tarqo', 'T'],
    ['', ''],
    ['𝒜da Lovelace', '𝒜L'],
  ])('%j gives %j', (name, initials) => {
    expect(initialsOf(name)).toBe(initials);
  });
});

/** The initials of the entry the cases below change. */
const INITIALS = initialsOf(Config.about.dashboard[0].name);
/**
 * Worked out while the file loads, because `it.each` needs its rows before any test runs.
 */
const BUNDLED = ENTRIES.filter((item) => item.imageUrl.startsWith('assets/'));

describe('AboutTile picture', () => {
  it.each(BUNDLED.map((item) => [item.name, item]))('%s shows its bundled picture', (_name, item) => {
    renderTile(item);
    const bundled = bundledModule(item.imageUrl);
    expect(bundled).not.toBeNull();
    expect(sourceOf(screen.getByTestId('about-picture'))).toEqual([bundled]);
    expect(screen.queryByTestId('about-initials')).toBeNull();
  });

  it.each([
    ['a bundled picture', BUNDLED[0]?.imageUrl ?? 'assets/app elements/app_logo.jpg'],
    ['an https address', 'https://example.org/team/aarav.jpg'],
  ])('%s that fails to load gives way to the initials', (_case, imageUrl) => {
    renderTile(entry(imageUrl));
    // The load error is sent by hand. The label is checked afterwards too, since the tile must
    // keep its accessible name when the picture goes.
    fireEvent(screen.getByTestId('about-picture'), 'error', { nativeEvent: { error: 'HTTP 404' } });
    expect(screen.queryByTestId('about-picture')).toBeNull();
    expect(screen.getByText(INITIALS)).toBeTruthy();
    expect(screen.getByLabelText(Config.about.dashboard[0].name)).toBeTruthy();
  });

  it('keeps a remote https picture as its address, in the memory cache only', () => {
    renderTile(entry('https://example.org/team/aarav.jpg'));
    const picture = screen.getByTestId('about-picture');
    expect(sourceOf(picture)).toMatchObject([{ uri: 'https://example.org/team/aarav.jpg' }]);
    expect(picture.props.cachePolicy).toBe('memory');
  });

  it.each([
    ['plain http', 'http://example.org/aarav.jpg'],
    ['a script address', 'javascript:alert(1)'],
    ['a file path', 'file:///sdcard/aarav.jpg'],
    ['no address at all', ''],
    ['a word', 'aarav.jpg'],
    ['a file under assets/ the bundle does not hold', 'assets/app elements/nobody.jpg'],
  ])('%s is never loaded: the initials show at once', (_case, imageUrl) => {
    // No error event is sent here, so the initials must come from the address being refused and
    // not from a failed load.
    renderTile(entry(imageUrl));
    expect(screen.queryByTestId('about-picture')).toBeNull();
    expect(screen.getByText(INITIALS)).toBeTruthy();
  });

  it.each([
    ['dark', true],
    ['light', false],
  ])('the initials sit on the %s theme accent in its text-on-accent colour', (_theme, darkTheme) => {
    // An address that is no picture brings up the circle without an error event, in either theme.
    renderTile(entry('not a picture'), darkTheme);
    const { colors } = Styles.themeData(darkTheme);
    expect(circleColour()).toBe(css(colors.indicatorColor));
    expect(StyleSheet.flatten(screen.getByText(INITIALS).props.style).color).toBe(css(colors.titleLarge));
  });
});

describe('AboutTile texts', () => {
  it('shows and names its entry without bidirectional controls or zero-width characters', () => {
    const base = Config.about.dashboard[0];
    // Adds a right-to-left override, a zero-width space and a pair of isolates around the texts.
    // The queries match whole strings, so a single character left behind would make them fail.
    renderTile({
      ...base,
      name: `\u202e${base.name}`,
      role: `${base.role}\u200b`,
      network: `\u2066${base.network}\u2069`,
    });
    expect(screen.getByText(base.name)).toBeTruthy();
    expect(screen.getByText(base.role)).toBeTruthy();
    expect(screen.getByRole('link', { name: `${base.network}, ${base.name}` })).toBeTruthy();
  });
});
