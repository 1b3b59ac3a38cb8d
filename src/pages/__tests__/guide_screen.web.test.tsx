/*
 * Renders the guide page as the web build does and checks that the note about the Android app is
 * there, the steps remain and no install button is offered.
 */
import { act, screen } from '@testing-library/react-native';

import { renderPage } from '../../../test/render_app';
import { GuideScreen, WEB_NOTE } from '../guide_screen';

jest.mock('../../components/app_icon', () => jest.requireActual('../../../test/plain_app_icon'));

/**
 * Looks up host elements by the DOM attribute data-testid. The check for a string type leaves out
 * components that merely pass the prop on, so a length of 1 means one real element.
 */
const elements = (testId: string) =>
  screen.UNSAFE_root.findAll((node) => typeof node.type === 'string' && node.props['data-testid'] === testId);

describe('GuideScreen on the web', () => {
  it('says that applying needs the Android app, and offers no store buttons', async () => {
    renderPage('GuideScreen', GuideScreen);
    await act(async () => undefined);
    expect(elements('guide-web-note')).toHaveLength(1);
    expect(screen.UNSAFE_root.findAll((node) => node.props.children === WEB_NOTE).length).toBeGreaterThan(0);
    expect(elements('guide-step-5')).toHaveLength(1);
    expect(
      screen.UNSAFE_root.findAll(
        (node) =>
          typeof node.type === 'string' && String(node.props['data-testid']).startsWith('guide-install'),
      ),
    ).toHaveLength(0);
  });
});
