/*
 * Renders the details page with the web platform's own `apps` module: the page asks which apps are
 * installed, gets null, and so draws Apply without a requirement line.
 */
import { act, screen } from '@testing-library/react-native';

import { renderPage } from '../../../test/render_app';
import { serveWidgetFiles } from '../../../test/widget_files';
import { apps } from '../../platform/apps';
import { WidgetDetails } from '../widget_detail_screen';

jest.mock('../../platform/files', () => ({ files: { readBytes: jest.fn(), displayUri: jest.fn() } }));
jest.mock('../../generated/kustom_presets', () => ({ derivedKustomPresets: ['glass.kwgt'] }));
// The module is loaded inside the factory because Jest hoists the call above the imports.
jest.mock('../../components/app_icon', () => jest.requireActual('../../../test/plain_app_icon'));

/** The page elements with this test ID. */
const elements = (testId: string) =>
  screen.UNSAFE_root.findAll((node) => typeof node.type === 'string' && node.props['data-testid'] === testId);

describe('WidgetDetails on the web', () => {
  it('shows no line about KWGT: a browser cannot tell which apps a phone has', async () => {
    serveWidgetFiles({});
    // A spy without an implementation still calls the real method, so the null checked below is
    // the web's own answer.
    const isInstalled = jest.spyOn(apps, 'isInstalled');
    renderPage('WidgetDetails', WidgetDetails, {
      params: { thumbPath: '/c/7/glass.kwgt/thumb.jpg', infoList: [] },
    });
    await act(async () => undefined);
    expect(elements('apply-widget')).toHaveLength(1);
    expect(elements('kwgt-requirement')).toHaveLength(0);
    // Without this, a page that never asked would pass too.
    expect(isInstalled).toHaveBeenCalled();
    await expect(isInstalled.mock.results[0]?.value).resolves.toBeNull();
  });
});
