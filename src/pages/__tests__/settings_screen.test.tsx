/*
 * Drives the settings page with links, pictures and the log mocked and the clock faked, since its
 * messages disappear by time. Most cases press a row or an option and then read the effect from
 * two sides: what is on screen, and what MyAppProvider holds or announces to its subscribers. A
 * case that needs a particular starting theme builds its own provider and passes it in; the others
 * take the one renderPage supplies. The last group checks the keyboard rules of the two option
 * groups, first through radioStep alone and then on the page.
 */
import { act, fireEvent, screen, within } from '@testing-library/react-native';
import { Modal, Text } from 'react-native';

import { renderPage } from '../../../test/render_app';
import { packConfig } from '../../constants/pack_config';
import { Styles, type ThemeLook } from '../../constants/tarqo_theme';
import { links } from '../../platform/links';
import { log } from '../../platform/log';
import { pictures } from '../../platform/pictures';
import { css } from '../../utils/colors';
import { radioStep } from '../../components/radio_group';
import { SettingsScreen } from '../settings_screen';
import { MyAppProvider } from '../../state/tarqo_provider';
import type { ThemeChoice } from '../../state/prefs_schema';

jest.mock('../../platform/links', () => ({ links: { canOpen: jest.fn(), open: jest.fn() } }));
jest.mock('../../platform/pictures', () => ({
  pictures: { NetworkPicture: () => null, emptyCache: jest.fn(), clearMemoryCache: jest.fn() },
}));
jest.mock('../../platform/log', () => ({ log: { line: jest.fn() } }));

const canOpen = links.canOpen as jest.Mock<Promise<boolean>, [string]>;
const open = links.open as jest.Mock<Promise<void>, [string]>;
const emptyCache = pictures.emptyCache as jest.Mock<Promise<void>, []>;
const clearMemoryCache = pictures.clearMemoryCache as jest.Mock<Promise<void>, []>;
const line = log.line as jest.Mock<void, [string]>;

// The brand file's address and name, encoded as the spec of a mail link says (a space as %20).
const BUG_LINK = `mailto:${packConfig.email}?subject=${encodeURIComponent(`Report Bug For ${packConfig.name}`)}&body=Enter%20Details%20Of%20Bug%20Here%20And%20Send`;
const SUGGESTION_LINK = `mailto:${packConfig.email}?subject=${encodeURIComponent(`Suggestions For ${packConfig.name}`)}&body=Enter%20Details%20Of%20Your%20Suggestions%2C%20Feel%20Free%20To%20Send`;
/**
 * The store ID wins when the brand file has one; the Android package is used only if it is null or
 * undefined.
 */
const STORE_LINK = `https://play.google.com/store/apps/details?id=${packConfig.storeAppId ?? packConfig.androidPackage}`;

const advance = (ms: number) => act(async () => void (await jest.advanceTimersByTimeAsync(ms)));
/**
 * Settles the launcher's promises without moving the clock, so a message that has just appeared
 * stays on screen.
 */
const flush = () => act(async () => undefined);

beforeEach(() => {
  jest.useFakeTimers();
  canOpen.mockReset().mockResolvedValue(true);
  open.mockReset().mockResolvedValue(undefined);
  emptyCache.mockReset().mockResolvedValue(undefined);
  clearMemoryCache.mockReset().mockResolvedValue(undefined);
  line.mockClear();
});
afterEach(() => jest.useRealTimers());

const fill = (testID: string) => screen.getByTestId(testID);
/**
 * The pattern matches any text of at least one character, and getByText throws on more than one
 * match, so this also requires the option to hold a single label.
 */
const labelOf = (testID: string) => within(screen.getByTestId(testID)).getByText(/./);

/**
 * In the order the arrow keys walk through them. The black theme has its own ID, because
 * choice-Black is the widget background and belongs to the other group.
 */
const THEME_IDS = ['choice-Light', 'choice-Dark', 'choice-System', 'choice-theme-Black'];

function chosen(choice: ThemeChoice): MyAppProvider {
  const provider = new MyAppProvider();
  // Chosen before the page is rendered, so the first render already shows it as current.
  provider.chooseTheme(choice);
  return provider;
}

describe('SettingsScreen', () => {
  it.each([
    ['Report Bug', BUG_LINK, 'No email client found'],
    ['Give Suggestions', SUGGESTION_LINK, 'No email client found'],
    ['Rate App', STORE_LINK, 'No Browser found'],
  ])('"%s" opens its link, or says so when nothing can open it', async (row, link, failure) => {
    renderPage('SettingsScreen', SettingsScreen);
    fireEvent.press(screen.getByText(row));
    await flush();
    expect(canOpen).toHaveBeenLastCalledWith(link);
    expect(open).toHaveBeenCalledWith(link);
    expect(screen.queryByTestId('snack-bar')).toBeNull();

    canOpen.mockResolvedValue(false);
    fireEvent.press(screen.getByText(row));
    await flush();
    // Still the one call from the first tap: a refusal by canOpen must keep the link from being
    // opened.
    expect(open).toHaveBeenCalledTimes(1);
    expect(screen.getByTestId('snack-bar')).toHaveTextContent(failure);
    expect(line).toHaveBeenCalledWith(failure);

    // A launcher that cannot even answer counts as one that cannot open the link.
    canOpen.mockRejectedValue(new Error('no package manager'));
    // Lets the previous message run out. Otherwise the last assertion could be met by the message
    // of the second tap.
    await advance(1000);
    fireEvent.press(screen.getByText(row));
    await flush();
    expect(screen.getByTestId('snack-bar')).toHaveTextContent(failure);
  });

  it('ignores how an accepted link fares', async () => {
    // canOpen still says yes, so only the opening itself fails, and the page shows nothing for
    // that.
    open.mockRejectedValue(new Error('activity gone'));
    renderPage('SettingsScreen', SettingsScreen);
    fireEvent.press(screen.getByText('Report Bug'));
    await flush();
    expect(screen.queryByTestId('snack-bar')).toBeNull();
  });

  it('"Clear Cache" empties both caches and says so at once; a second tap replaces the message', async () => {
    let finishEmptying!: () => void;
    // The first emptying is held open, so the message seen right after the tap cannot have waited
    // for it.
    emptyCache.mockReturnValue(new Promise((resolve) => (finishEmptying = resolve)));
    renderPage('SettingsScreen', SettingsScreen);
    fireEvent.press(screen.getByText('Clear Cache'));
    expect(emptyCache).toHaveBeenCalledTimes(1);
    expect(clearMemoryCache).toHaveBeenCalledTimes(1);
    expect(screen.getByTestId('snack-bar')).toHaveTextContent('Cache Cleared');

    await advance(600);
    // The second emptying fails, and the message must appear all the same, without an unhandled
    // rejection.
    emptyCache.mockRejectedValue(new Error('disk busy'));
    fireEvent.press(screen.getByText('Clear Cache'));
    // The first tap is at 0 ms and the second at 600. At 1200 the second message is 600 ms old and
    // must stand alone; 400 ms later, at 1600, it has had its 1000 ms and is gone.
    await advance(600);
    // The first message would be gone by now: this is the second one, alone.
    expect(screen.getAllByText('Cache Cleared')).toHaveLength(1);
    await advance(400);
    expect(screen.queryByText('Cache Cleared')).toBeNull();
    expect(emptyCache).toHaveBeenCalledTimes(2);
    // Settles the promise still pending from the first tap, inside act, so that whatever waits on
    // it runs before the case ends.
    act(() => finishEmptying());
  });

  it('"Clear favourites" asks first: Cancel, a tap outside or back keep them; "Clear" empties them and says so', async () => {
    const provider = new MyAppProvider();
    provider.store.set('favourites', ['https://x/1.jpg', 'https://x/2.jpg']);
    renderPage('SettingsScreen', SettingsScreen, { provider });
    // Three ways to leave without clearing. React Native calls a Modal's onRequestClose for the
    // hardware back button on Android, so calling the prop plays that button.
    const keepers = [
      () => fireEvent.press(screen.getByTestId('clear-favourites-cancel')),
      () => fireEvent.press(screen.getByTestId('clear-favourites-barrier')),
      () =>
        screen
          .UNSAFE_getAllByType(Modal)
          .find((modal) => modal.props['aria-label'] === 'Clear favourites?')
          ?.props.onRequestClose(),
    ];
    // The dialog is opened afresh for each way out. If the lookup by label finds no modal, nothing
    // is called, the dialog stays open and the check for its title fails.
    for (const keep of keepers) {
      fireEvent.press(screen.getByText('Clear favourites'));
      expect(screen.getByText('Clear favourites?')).toBeTruthy();
      act(keep);
      expect(screen.queryByText('Clear favourites?')).toBeNull();
      expect(provider.store.get('favourites')).toHaveLength(2);
    }
    // Runs last, since it empties the list that the loop needs with both entries.
    fireEvent.press(screen.getByText('Clear favourites'));
    fireEvent.press(screen.getByTestId('clear-favourites-confirm'));
    expect(provider.store.get('favourites')).toEqual([]);
    expect(screen.queryByText('Clear favourites?')).toBeNull();
    expect(screen.getByText('Favourites Cleared')).toBeTruthy();
  });

  it('the disclaimer closes by "OK", a tap outside or back, and changes nothing', async () => {
    const { provider } = renderPage('SettingsScreen', SettingsScreen);
    const notified = jest.fn();
    // Subscribed once and kept across all three ways of closing, so a single notification from any
    // of them fails the case.
    provider.subscribe(notified);
    const closers: (() => void)[] = [
      () => fireEvent.press(screen.getByText('OK')),
      () => fireEvent.press(screen.getByTestId('disclaimer-barrier')),
      () =>
        screen
          .UNSAFE_getAllByType(Modal)
          .find((modal) => modal.props['aria-label'] === 'Disclaimer')
          ?.props.onRequestClose(),
    ];
    for (const close of closers) {
      fireEvent.press(screen.getByText('Disclaimer'));
      expect(screen.getByText(/^Widgets Are For Personal Use Only\./)).toBeTruthy();
      act(close);
      expect(screen.queryByText(/^Widgets Are For Personal Use Only\./)).toBeNull();
    }
    expect(notified).not.toHaveBeenCalled();
    // These are the values a new provider starts with: dark theme and widgetbg both true.
    expect([provider.darkTheme, provider.widgetbg]).toEqual([true, true]);
    expect(screen.getByText('Settings')).toBeTruthy();
  });

  it.each<[string, string, { darkTheme: boolean; themeChoice: string; widgetbg: boolean }]>([
    ['Light', 'choice-Light', { darkTheme: false, themeChoice: 'light', widgetbg: true }],
    ['Dark', 'choice-Dark', { darkTheme: true, themeChoice: 'dark', widgetbg: true }],
    // System keeps the Light or Dark an older build would read.
    ['System', 'choice-System', { darkTheme: false, themeChoice: 'system', widgetbg: true }],
    ['Black (the theme)', 'choice-theme-Black', { darkTheme: true, themeChoice: 'black', widgetbg: true }],
    ['Black (the background)', 'choice-Black', { darkTheme: false, themeChoice: 'light', widgetbg: false }],
    ['Grey', 'choice-Grey', { darkTheme: false, themeChoice: 'light', widgetbg: true }],
  ])('"%s" stores its choice and notifies', (_label, testID, expected) => {
    const provider = new MyAppProvider();
    // Starting from light makes a change visible: the Dark and Black theme rows must turn
    // darkTheme to true, while the two background rows must leave the theme as it is.
    provider.chooseTheme('light');
    renderPage('SettingsScreen', SettingsScreen, { provider });
    // Subscribed after chooseTheme, so the notification of that set-up step is not counted.
    const notified = jest.fn();
    provider.subscribe(notified);
    fireEvent.press(screen.getByTestId(testID));
    // All three values are compared together, so a theme choice that also touched the background,
    // or the reverse, would fail.
    expect({
      darkTheme: provider.darkTheme,
      themeChoice: provider.store.get('themeChoice'),
      widgetbg: provider.widgetbg,
    }).toEqual(expected);
    expect(notified).toHaveBeenCalled();
  });

  it('stores the option already current again, and notifies', () => {
    const provider = new MyAppProvider();
    const notified = jest.fn();
    provider.subscribe(notified);
    renderPage('SettingsScreen', SettingsScreen, { provider });
    // widgetbg is true in a new provider, so Grey is already the current option.
    fireEvent.press(screen.getByTestId('choice-Grey'));
    // The current option is stored again and notified.
    expect(notified).toHaveBeenCalledTimes(1);
  });

  // The second column is a function, so each row builds its provider when it runs and shares none.
  // The last column names the look whose colours are expected; the system choice is checked with
  // the dark one.
  it.each<[string, () => MyAppProvider, string, ThemeLook]>([
    ['Dark', () => new MyAppProvider(), 'choice-Dark', 'dark'],
    ['System', () => chosen('system'), 'choice-System', 'dark'],
    ['Black', () => chosen('black'), 'choice-theme-Black', 'black'],
  ])(
    'fills the current theme (%s) with the indicator colour, the others with the card colour',
    (_case, make, current, look) => {
      const { colors } = Styles.themeFor(look);
      // The provider decides which option is current and the theme passed here decides the
      // colours, so the two have to be given as a matching pair.
      renderPage('SettingsScreen', SettingsScreen, { provider: make(), theme: Styles.themeFor(look) });
      // Every theme option is visited, which also proves that no second one is filled as current.
      for (const id of THEME_IDS) {
        expect(fill(id)).toHaveStyle({
          backgroundColor: css(id === current ? colors.indicatorColor : colors.cardColor),
        });
        // The current label in the hint colour, the others in the main text colour: readable on either fill.
        const label = labelOf(id);
        expect(label).toHaveStyle({ color: css(id === current ? colors.hintColor : colors.labelLarge) });
      }
    },
  );

  it('moves the background highlight at once', () => {
    // The expected colours come from the dark theme data, which fits the page's default look here.
    const { colors } = Styles.themeData(true);
    renderPage('SettingsScreen', SettingsScreen);
    expect(fill('choice-Grey')).toHaveStyle({ backgroundColor: css(colors.indicatorColor) });
    expect(fill('choice-Black')).toHaveStyle({ backgroundColor: css(colors.cardColor) });

    // No flush or timer step follows the press, so the highlight must have moved in the update
    // that the press itself causes.
    fireEvent.press(screen.getByTestId('choice-Black'));
    expect(fill('choice-Black')).toHaveStyle({ backgroundColor: css(colors.indicatorColor) });
    expect(fill('choice-Grey')).toHaveStyle({ backgroundColor: css(colors.cardColor) });
    expect(labelOf('choice-Black')).toHaveStyle({ color: css(colors.hintColor) });
    expect(labelOf('choice-Grey')).toHaveStyle({ color: css(colors.labelLarge) });
  });

  // `as const` keeps the route names as literal types; as plain strings they would not be tied to
  // the known pages.
  it.each([
    ['About Us', 'AboutScreen', 'about page'],
    ['How to add a widget', 'GuideScreen', 'guide page'],
  ] as const)('"%s" pushes its page', (row, page, text) => {
    renderPage('SettingsScreen', SettingsScreen, { pages: { [page]: () => <Text>{text}</Text> } });
    fireEvent.press(screen.getByText(row));
    expect(screen.getByText(text)).toBeTruthy();
  });

  it('credits the developer on one line, cut with an ellipsis', () => {
    renderPage('SettingsScreen', SettingsScreen);
    expect(screen.getByText(`V ${packConfig.version}`)).toBeTruthy();
    expect(screen.getByTestId('developer-credit')).toHaveTextContent(`Made By ${packConfig.developer}`);
    // Read from the props, since a test renderer does no text layout and cannot show the cut
    // itself.
    expect(screen.getByTestId('developer-credit').props).toMatchObject({
      numberOfLines: 1,
      ellipsizeMode: 'tail',
    });
  });
});

describe('the choice groups as radio groups', () => {
  // With two options both directions lead to the other one: left from 0 wraps to 1, and down from
  // 1 wraps to 0. Null means the key moves nothing. Space gives null as well, because it chooses
  // the option in focus and does not step to another.
  it.each([
    ['ArrowRight', 0, 1],
    ['ArrowDown', 1, 0],
    ['ArrowLeft', 0, 1],
    ['ArrowUp', 1, 0],
    ['Tab', 0, null],
    [' ', 1, null],
  ])('%j from option %i of two goes to %j', (key, at, next) => {
    expect(radioStep(key, at, 2)).toBe(next);
  });

  it('makes only the checked option of each group a keyboard stop; Space and the arrows choose', () => {
    const { provider } = renderPage('SettingsScreen', SettingsScreen);
    const ids = [...THEME_IDS, 'choice-Black', 'choice-Grey'];
    const stops = () => ids.map((id) => screen.getByTestId(id).props.tabIndex);
    // One 0 in the first four entries and one in the last two: Dark and Grey are checked at the
    // start, so Tab stops once per group.
    expect(stops()).toEqual([-1, 0, -1, -1, -1, 0]);
    // Sends a key to one option and returns its preventDefault, so the caller can tell whether the
    // page took the key for itself.
    const key = (label: string, name: string) => {
      const preventDefault = jest.fn();
      fireEvent(screen.getByTestId(`choice-${label}`), 'keyDown', { key: name, preventDefault });
      return preventDefault;
    };
    // Dark is at index 1 of the themes, so left goes to 0, which is Light, and the choice is
    // stored along with the move.
    expect(key('Dark', 'ArrowLeft')).toHaveBeenCalled();
    expect(provider.darkTheme).toBe(false);
    expect(key('Black', ' ')).toHaveBeenCalled();
    expect(provider.widgetbg).toBe(false);
    // Tab has to keep its default action, or keyboard focus could not leave the group.
    expect(key('Black', 'Tab')).not.toHaveBeenCalled();
    // The stops have followed the choices to Light and to the black background.
    expect(stops()).toEqual([0, -1, -1, -1, 0, -1]);
    // The arrows wrap round the four themes: left of Light is Black.
    expect(key('Light', 'ArrowLeft')).toHaveBeenCalled();
    // From index 0 of four the step left lands on 3, the black theme, and not on the black
    // background.
    expect(provider.store.get('themeChoice')).toBe('black');
  });
});
