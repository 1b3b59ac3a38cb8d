/*
 * Tests the widget detail page as a user sees it: each test renders it through `renderPage`,
 * presses Apply where needed, then checks the texts on screen or the calls made to the platform
 * mocks. File access, app launching, logging and the generated preset list are replaced before the
 * page loads. Work started by a render or a press finishes asynchronously, so `flush` comes before
 * the assertions. The mocks are shared by all tests and wiped before each one.
 */
import { act, fireEvent, screen } from '@testing-library/react-native';
import { StyleSheet } from 'react-native';

import { renderPage } from '../../../test/render_app';
import { serveWidgetFiles } from '../../../test/widget_files';
import { WidgetInfo } from '../../models/widget_info_model';
import { apps } from '../../platform/apps';
import { log } from '../../platform/log';
import { parseJosn } from '../../services/load_widget_detail';
import { WidgetDetails } from '../widget_detail_screen';

jest.mock('../../platform/files', () => ({ files: { readBytes: jest.fn(), displayUri: jest.fn() } }));
jest.mock('../../platform/apps', () => ({ apps: { launchOrStore: jest.fn(), openKustomPreset: jest.fn() } }));
jest.mock('../../platform/log', () => ({ log: { line: jest.fn() } }));
// The Apply table below depends on these two names: `other.kwgt` is absent here, so it has to
// count as not derived.
jest.mock('../../generated/kustom_presets', () => ({
  derivedKustomPresets: ['glass.kwgt', 'my clock.kwgt'],
}));

const launchOrStore = apps.launchOrStore as jest.Mock;
const openKustomPreset = apps.openKustomPreset as jest.Mock;
const line = log.line as jest.Mock;

/**
 * The folder `w` in this path is no derived preset, so Apply on a page opened this way takes the
 * plain `launchOrStore` route.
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
 * An async `act` lets settled promises and the state updates they cause finish before the next
 * assertion.
 */
const flush = () => act(async () => undefined);

// `mockReset` also drops queued one-time results and implementations, so an outcome set in one
// test can't answer a press in the next.
beforeEach(() => {
  serveWidgetFiles({});
  launchOrStore.mockReset();
  openKustomPreset.mockReset();
  line.mockClear();
});

describe('WidgetDetails', () => {
  it('shows "unavailable" wherever a record with only a title has no value', async () => {
    open(parseJosn('[{"title":"clock widget"}]'));
    await flush();
    // An exact match on the whole list, so an extra, missing or reordered text fails. The title
    // appears twice: as given at the top and capitalised in the Name row.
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
    ]);
  });

  it('shows the first record: version in decimal, description unchanged, author capitalised in its row', async () => {
    open(
      parseJosn(
        '[{"title":"a","author":"jane doe","version":9223372036854775807,"description":"tiny clock"},{"title":"b"}]',
      ),
    );
    await flush();
    expect(screen.getByText('Desingned By jane doe')).toBeTruthy();
    expect(screen.getByText('Jane Doe')).toBeTruthy();
    // This is 2^63 - 1, beyond what a JavaScript number holds exactly. Read as a plain number it
    // would print as 9223372036854776000, so the digits must survive parsing.
    expect(screen.getByText('9223372036854775807')).toBeTruthy();
    expect(screen.getByText('tiny clock')).toBeTruthy();
    expect(screen.queryByText('b')).toBeNull();
  });

  it('shows "unavailable" everywhere for an empty list, and the box in the widget background colour', async () => {
    const { provider } = open([]);
    await flush();
    // Four texts lack a value when there is only a title; without a record the title and the Name
    // row join them, making six.
    expect(texts().filter((text) => text.includes('unavailable'))).toHaveLength(6);
    // A function, so that the style is looked up again after the provider changes.
    const box = () => StyleSheet.flatten(screen.getByTestId('widget-preview-box').props.style);
    expect(box()).toMatchObject({ borderRadius: 20, backgroundColor: 'rgba(97, 97, 97, 1)' });
    act(() => {
      provider.widgetbg = false;
    });
    expect(box().backgroundColor).toBe('rgba(0, 0, 0, 1)');
  });

  it('hands over to KWGT; a failed hand-off is logged and shows nothing', async () => {
    open([]);
    // One queued outcome per press: the first succeeds, the second rejects. Checking the log
    // between the presses ties the logged line to the failure.
    launchOrStore.mockResolvedValueOnce('launched').mockRejectedValueOnce(new Error('no store'));
    fireEvent.press(screen.getByTestId('apply-widget'));
    await flush();
    expect(launchOrStore).toHaveBeenCalledWith('org.kustom.widget');
    expect(line).not.toHaveBeenCalled();

    fireEvent.press(screen.getByTestId('apply-widget'));
    await flush();
    expect(line).toHaveBeenCalledWith('Could not open org.kustom.widget: no store');
    expect(screen.queryByTestId('snack-bar')).toBeNull();
  });

  it.each<[string, string, string | null]>([
    ['an archive the build derived from a preset', '/c/widgets/7/glass.kwgt/thumb.jpg', 'glass.kwgt'],
    ['a preset whose name has a space', '/c/widgets/7/my clock.kwgt/thumb.jpg', 'my clock.kwgt'],
    ['a hand-written archive', '/c/widgets/7/zenu_clock/thumb.jpg', null],
    ['a hand-written folder named like a preset the build did not derive', '/c/7/other.kwgt/thumb.jpg', null],
    ['a preset folder with a preview under another name', '/c/7/glass.kwgt/preview_thumb.jpg', null],
  ])('Apply for %s', async (_, thumbPath, preset) => {
    renderPage('WidgetDetails', WidgetDetails, { params: { thumbPath, infoList: [] } });
    launchOrStore.mockResolvedValue('launched');
    openKustomPreset.mockResolvedValue('launched');
    fireEvent.press(screen.getByTestId('apply-widget'));
    await flush();
    // Exactly one of the two hand-offs may happen. For `/c/widgets/7/my clock.kwgt/thumb.jpg` the
    // folder name is in the mocked list and is passed on with its space intact; `null` rows expect
    // KWGT itself.
    if (preset === null) {
      expect(launchOrStore).toHaveBeenCalledWith('org.kustom.widget');
      expect(openKustomPreset).not.toHaveBeenCalled();
    } else {
      expect(openKustomPreset).toHaveBeenCalledWith(preset);
      expect(launchOrStore).not.toHaveBeenCalled();
    }
  });

  it('logs a failed preset hand-off and shows nothing', async () => {
    renderPage('WidgetDetails', WidgetDetails, {
      params: { thumbPath: '/c/7/glass.kwgt/thumb.jpg', infoList: [] },
    });
    openKustomPreset.mockRejectedValueOnce(new Error('no store'));
    fireEvent.press(screen.getByTestId('apply-widget'));
    await flush();
    // The message names the KWGT package, not the preset, so both hand-off routes log the same
    // line.
    expect(line).toHaveBeenCalledWith('Could not open org.kustom.widget: no store');
    expect(screen.queryByTestId('snack-bar')).toBeNull();
  });
});
