/*
 * Exercises the details page on a simulated phone: what it prints for a record, which call Apply
 * makes, and which line about KWGT stands below the button. The platform modules are replaced by
 * mocks, so a test scripts their answers, renders through `renderPage` and flushes pending
 * promises before it reads the screen. The mocks are shared by the whole file and put back before
 * each test, with both Kustom packages reported as installed. A test that needs other apps calls
 * `phoneWith` before rendering, because the page asks as soon as it is shown.
 */
import { act, fireEvent, screen } from '@testing-library/react-native';
import { type NavigationProp, useNavigation } from '@react-navigation/native';
import { AppState, type AppStateStatus, StyleSheet } from 'react-native';

import { renderPage } from '../../../test/render_app';
import { serveWidgetFiles } from '../../../test/widget_files';
import { WidgetInfo } from '../../models/widget_info_model';
import { apps } from '../../platform/apps';
import { log } from '../../platform/log';
import { toast } from '../../platform/toast';
import { parseJosn } from '../../services/load_widget_detail';
import type { RootStackParamList } from '../../navigation/routes';
import { HAND_OFF_FAILED_TEXT, PICKER_FALLBACK_TEXT, WidgetDetails } from '../widget_detail_screen';

// Jest hoists these `jest.mock` calls above the imports, so the page under test receives the mocks
// when it loads its modules.
jest.mock('../../platform/files', () => ({ files: { readBytes: jest.fn(), displayUri: jest.fn() } }));
jest.mock('../../platform/apps', () => ({
  apps: {
    launchOrStore: jest.fn(),
    openKustomPreset: jest.fn(),
    openStorePage: jest.fn(),
    isInstalled: jest.fn(),
  },
}));
jest.mock('../../platform/toast', () => ({ toast: { show: jest.fn(), dismissAll: jest.fn() } }));
jest.mock('../../platform/log', () => ({ log: { line: jest.fn() } }));
// A fixed list keeps the Apply cases independent of what a real build generates. One name holds a
// space, to prove that the folder name reaches the hand-off unchanged.
jest.mock('../../generated/kustom_presets', () => ({
  derivedKustomPresets: ['glass.kwgt', 'my clock.kwgt'],
}));

/**
 * These are the very functions the page calls; the casts only let the tests reach the mock methods
 * under the type checker.
 */
const launchOrStore = apps.launchOrStore as jest.Mock;
const openKustomPreset = apps.openKustomPreset as jest.Mock;
const openStorePage = apps.openStorePage as jest.Mock;
const isInstalled = apps.isInstalled as jest.Mock;
const line = log.line as jest.Mock;
const show = toast.show as jest.Mock;
/**
 * Reads the toasts in the order shown since the last clear, so an empty array proves that none
 * appeared.
 */
const shownTexts = () => show.mock.calls.map(([options]: [{ text: string }]) => options.text);

/** Answers isInstalled as a phone with these apps would. */
function phoneWith(installed: Record<string, boolean | null>) {
  // An id left out of the map answers false, not null. A test that means "cannot tell" has to list
  // the id with null.
  isInstalled.mockImplementation((id: string) => Promise.resolve(id in installed ? installed[id] : false));
}

/**
 * The folder `w` is not among the derived presets, so Apply on a page opened this way goes through
 * `launchOrStore`.
 */
const open = (infoList: WidgetInfo[]) =>
  renderPage('WidgetDetails', WidgetDetails, { params: { thumbPath: '/c/w/thumb.jpg', infoList } });
/** Every text on the page, top to bottom, without the icon glyphs. */
const texts = () =>
  screen.root
    .findAll(
      (node) => (node.type as unknown) === 'Text' && !String(node.props.testID ?? '').startsWith('icon-'),
    )
    .map((node) => String(node.props.children));
/**
 * An empty async act lets settled promises run their callbacks and React render the result.
 * Without it the assertions would read the page before the answers about installed apps arrive.
 */
const flush = () => act(async () => undefined);

// `mockReset` also drops implementations and unused one-time answers, so nothing queued in one
// test reaches the next. It leaves `isInstalled` without an answer, which is why `phoneWith` has
// to come after it. For `line` and `show` forgetting the calls is enough.
beforeEach(() => {
  serveWidgetFiles({});
  launchOrStore.mockReset();
  openKustomPreset.mockReset();
  openStorePage.mockReset();
  isInstalled.mockReset();
  phoneWith({ 'org.kustom.widget': true, 'org.kustom.widget.pro': true });
  line.mockClear();
  show.mockClear();
});

describe('WidgetDetails', () => {
  // Comparing the whole list fixes the order of the rows too, and shows that no requirement line
  // appears between Apply and the guide's link when both apps are there. The heading keeps the
  // title as written, while the Name row capitalises it.
  it('shows "unavailable" wherever a record with only a title has no value', async () => {
    open(parseJosn('[{"title":"clock widget"}]'));
    await flush();
    expect(texts()).toEqual([
      'clock widget',
      'Desingned By unavailable',
      'Name:',
      'Clock Widget',
      'Author:',
      'unavailable',
      'Version:',
      'unavailable',
      'Description:',
      'unavailable',
      'Apply',
      'How to add a widget',
    ]);
  });

  // The version is 2^63 − 1, above the largest integer a JavaScript number holds exactly. Read as
  // a plain number it would print as 9223372036854776000, so this passes only if the digits
  // survive parsing.
  it('shows the first record: version in decimal, description unchanged, author capitalised in its row', async () => {
    open(
      parseJosn(
        '[{"title":"a","author":"jane doe","version":9223372036854775807,"description":"tiny clock"},{"title":"b"}]',
      ),
    );
    await flush();
    expect(screen.getByText('Desingned By jane doe')).toBeTruthy();
    expect(screen.getByText('Jane Doe')).toBeTruthy();
    expect(screen.getByText('9223372036854775807')).toBeTruthy();
    expect(screen.getByText('tiny clock')).toBeTruthy();
    // The text query matches whole strings, so this fails only if the second record's title is
    // displayed by itself.
    expect(screen.queryByText('b')).toBeNull();
  });

  it('shows "unavailable" everywhere for an empty list, and the box in the widget background colour', async () => {
    const { provider } = open([]);
    await flush();
    // Six is the heading, the designer line and the values of the four rows: name, author, version
    // and description.
    expect(texts().filter((text) => text.includes('unavailable'))).toHaveLength(6);
    const box = () => StyleSheet.flatten(screen.getByTestId('widget-preview-box').props.style);
    expect(box()).toMatchObject({ borderRadius: 20, backgroundColor: 'rgba(97, 97, 97, 1)' });
    // The provider changes after the first render, so the change is wrapped in act, and `box` is a
    // function so that the style is looked up afresh afterwards.
    act(() => {
      provider.widgetbg = false;
    });
    expect(box().backgroundColor).toBe('rgba(0, 0, 0, 1)');
  });

  it('hands over to KWGT; a failed hand-off is logged and told in a toast', async () => {
    open([]);
    // The one-time answers are used in order: the first press succeeds, the second fails.
    launchOrStore.mockResolvedValueOnce('launched').mockRejectedValueOnce(new Error('no store'));
    fireEvent.press(screen.getByTestId('apply-widget'));
    await flush();
    expect(launchOrStore).toHaveBeenCalledWith('org.kustom.widget');
    // A successful launch must stay silent, both in the log and on screen, before the failing
    // press is tried.
    expect(line).not.toHaveBeenCalled();

    expect(show).not.toHaveBeenCalled();

    fireEvent.press(screen.getByTestId('apply-widget'));
    await flush();
    expect(line).toHaveBeenCalledWith('Could not open org.kustom.widget: no store');
    expect(shownTexts()).toEqual([HAND_OFF_FAILED_TEXT]);
  });

  // The third column is the preset name expected in the hand-off, or null where Apply should just
  // open KWGT. The path decides: `/c/widgets/7/glass.kwgt/thumb.jpg` gives `glass.kwgt`, which is
  // in the mocked list. `other.kwgt` is not in it, and `preview_thumb.jpg` is not the file name a
  // derived archive uses.
  it.each<[string, string, string | null]>([
    ['an archive the build derived from a preset', '/c/widgets/7/glass.kwgt/thumb.jpg', 'glass.kwgt'],
    ['a preset whose name has a space', '/c/widgets/7/my clock.kwgt/thumb.jpg', 'my clock.kwgt'],
    ['a hand-written archive', '/c/widgets/7/my_clock/thumb.jpg', null],
    ['a hand-written folder named like a preset the build did not derive', '/c/7/other.kwgt/thumb.jpg', null],
    ['a preset folder with a preview under another name', '/c/7/glass.kwgt/preview_thumb.jpg', null],
  ])('Apply for %s', async (_, thumbPath, preset) => {
    renderPage('WidgetDetails', WidgetDetails, { params: { thumbPath, infoList: [] } });
    // Both routes would succeed, so only the check on which one was called tells them apart.
    launchOrStore.mockResolvedValue('launched');
    openKustomPreset.mockResolvedValue('launched');
    fireEvent.press(screen.getByTestId('apply-widget'));
    await flush();
    if (preset === null) {
      expect(launchOrStore).toHaveBeenCalledWith('org.kustom.widget');
      expect(openKustomPreset).not.toHaveBeenCalled();
    } else {
      expect(openKustomPreset).toHaveBeenCalledWith(preset);
      expect(launchOrStore).not.toHaveBeenCalled();
    }
  });

  // The toast depends on what the hand-off resolved to. For a preset, `launched` means KWGT opened
  // without the picker, so the user is told; `picker` and `store` need no message, and a rejection
  // gives the failure text.
  it.each<[string, 'picker' | 'launched' | 'store' | Error, string[]]>([
    ['the picker took the preset: no toast', 'picker', []],
    ['the picker did not start and KWGT opened instead', 'launched', [PICKER_FALLBACK_TEXT]],
    ['KWGT is missing and its store page opened', 'store', []],
    ['nothing could be opened', new Error('no store'), [HAND_OFF_FAILED_TEXT]],
  ])('a preset hand-off where %s', async (_, outcome, toasts) => {
    renderPage('WidgetDetails', WidgetDetails, {
      params: { thumbPath: '/c/7/glass.kwgt/thumb.jpg', infoList: [] },
    });
    // An Error in the table stands for a rejected hand-off; any other outcome is the value it
    // resolves to.
    if (outcome instanceof Error) openKustomPreset.mockRejectedValueOnce(outcome);
    else openKustomPreset.mockResolvedValueOnce(outcome);
    fireEvent.press(screen.getByTestId('apply-widget'));
    await flush();
    expect(shownTexts()).toEqual(toasts);
    // Only the rejection is logged. The fallback to KWGT shows a toast but leaves the log empty.
    expect(line.mock.calls).toEqual(
      outcome instanceof Error ? [['Could not open org.kustom.widget: no store']] : [],
    );
  });
});

describe('WidgetDetails: what KWGT needs', () => {
  // Gives null when the line is absent, so one `toBe` covers both the rows with a text and the
  // rows without.
  const requirement = () => screen.queryByTestId('kwgt-requirement')?.props.children ?? null;

  // A missing KWGT takes precedence over the key: with false and true the line still names KWGT.
  // Null is an unknown answer, not a missing app, and so produces no line.
  it.each<[string, boolean | null, boolean | null, string | null]>([
    ['both installed', true, true, null],
    ['KWGT missing', false, false, 'KWGT is not installed'],
    ['KWGT missing, the key alone installed', false, true, 'KWGT is not installed'],
    ['the Pro key missing', true, false, 'Loading presets needs KWGT Pro'],
    ['a platform that cannot tell', null, null, null],
  ])('%s', async (_, kwgt, pro, text) => {
    phoneWith({ 'org.kustom.widget': kwgt, 'org.kustom.widget.pro': pro });
    open([]);
    await flush();
    expect(requirement()).toBe(text);
    // The line sits under Apply, above the guide's link, the last thing on the page.
    if (text !== null) expect(texts().slice(-3)).toEqual(['Apply', text, 'How to add a widget']);
  });

  it('a failed check shows nothing', async () => {
    // This replaces the default answer for both packages, so every check in this test fails. The
    // page must treat that like an unknown answer and not claim an app is missing.
    isInstalled.mockRejectedValue(new Error('context lost'));
    open([]);
    await flush();
    expect(requirement()).toBeNull();
  });

  it("opens the Pro key's store page from its line; KWGT's line is no link", async () => {
    phoneWith({ 'org.kustom.widget': true, 'org.kustom.widget.pro': false });
    // The first press opens the store page, the second is refused and must end in the log.
    openStorePage.mockResolvedValueOnce(undefined).mockRejectedValueOnce(new Error('no store'));
    open([]);
    await flush();
    const link = screen.getByRole('link', { name: 'Loading presets needs KWGT Pro' });
    fireEvent.press(link);
    await flush();
    expect(openStorePage).toHaveBeenCalledWith('org.kustom.widget.pro');
    fireEvent.press(link);
    await flush();
    expect(line).toHaveBeenCalledWith('Could not open org.kustom.widget.pro: no store');
    expect(launchOrStore).not.toHaveBeenCalled();

    // The first page is removed before the second is rendered, so the queries below see one page.
    // The key is not in this map and thus counts as missing too, yet the line names only KWGT.
    screen.unmount();
    phoneWith({ 'org.kustom.widget': false });
    open([]);
    await flush();
    expect(requirement()).toBe('KWGT is not installed');
    // The one link left is the guide's.
    expect(screen.getAllByRole('link').map((found) => found.props.accessibilityLabel)).toEqual([
      'How to add a widget',
    ]);
  });

  it('checks again when the app comes back to the foreground', async () => {
    // The preset's own AppState mock: each listener gets its own subscription.
    const listen = AppState.addEventListener as jest.Mock;
    // Drops registrations from earlier tests, so the handlers and subscriptions collected below
    // belong to this render.
    listen.mockClear();
    // Collected anew on each call, so a listener added after an earlier render is included.
    const handlers = () =>
      listen.mock.calls
        .filter(([type]) => type === 'change')
        .map(([, handler]) => handler as (state: AppStateStatus) => void);
    // Sends the state to each registered change listener, inside an async act so that the check it
    // starts can finish and render.
    const comeBack = (state: AppStateStatus) =>
      act(async () => handlers().forEach((handler) => handler(state)));
    phoneWith({ 'org.kustom.widget': false, 'org.kustom.widget.pro': false });
    const { unmount } = open([]);
    await flush();
    expect(requirement()).toBe('KWGT is not installed');

    // The user installs KWGT from the store page, then the key.
    phoneWith({ 'org.kustom.widget': true, 'org.kustom.widget.pro': false });
    // The phone's answer has already changed, so an unchanged line proves that going to the
    // background starts no update.
    await comeBack('background');
    expect(requirement()).toBe('KWGT is not installed');
    await comeBack('active');
    expect(requirement()).toBe('Loading presets needs KWGT Pro');
    phoneWith({ 'org.kustom.widget': true, 'org.kustom.widget.pro': true });
    await comeBack('active');
    expect(requirement()).toBeNull();

    // Each call to `addEventListener` returned its own subscription, so a listener left behind can
    // be told from one removed. The length check keeps the loop from passing on an empty list.
    const subscriptions = listen.mock.results.map((result) => result.value as { remove: jest.Mock });
    unmount();
    expect(subscriptions.length).toBeGreaterThan(0);
    for (const subscription of subscriptions) expect(subscription.remove).toHaveBeenCalled();
  });

  it('checks again when the page is shown again after another page covered it', async () => {
    // `Grid` stands in for the first page and hands its navigation object out, so the test can
    // move between pages without pressing anything.
    let navigation: NavigationProp<RootStackParamList> | null = null;
    function Grid() {
      navigation = useNavigation<NavigationProp<RootStackParamList>>();
      return null;
    }
    phoneWith({ 'org.kustom.widget': true, 'org.kustom.widget.pro': false });
    renderPage('WidgetScreen', Grid, { pages: { WidgetDetails, AboutScreen: () => null } });
    await act(async () =>
      navigation!.navigate('WidgetDetails', { thumbPath: '/c/w/thumb.jpg', infoList: [] }),
    );
    await flush();
    expect(requirement()).toBe('Loading presets needs KWGT Pro');
    // Counts the checks made so far; coming back has to add at least one more. The exact number is
    // left open.
    const checks = isInstalled.mock.calls.length;

    await act(async () => navigation!.navigate('AboutScreen'));
    // The answer changes while the details page is covered, so only a check made on return can
    // clear the line.
    phoneWith({ 'org.kustom.widget': true, 'org.kustom.widget.pro': true });
    await act(async () => navigation!.goBack());
    await flush();
    expect(isInstalled.mock.calls.length).toBeGreaterThan(checks);
    expect(requirement()).toBeNull();
  });
});
