/*
 * Runs the guide page against a mocked phone: phoneWith sets which apps count as installed, the
 * page is rendered, and flush lets the answers reach the screen before anything is asserted. The
 * cases cover the five steps, the store button or tick beside each of the two apps, the log line
 * after a failed store page, the second check on return to the foreground, and the way back. The
 * mocks are shared by the whole file, so each case has to call phoneWith before it renders.
 */
import { act, fireEvent, screen } from '@testing-library/react-native';
import { AppState, Text, type AppStateStatus } from 'react-native';

import { renderPage } from '../../../test/render_app';
import { Config } from '../../constants/config';
import { apps } from '../../platform/apps';
import { log } from '../../platform/log';
import { GuideScreen } from '../guide_screen';

jest.mock('../../platform/apps', () => ({
  apps: { handsOffToApps: true, openStorePage: jest.fn(), isInstalled: jest.fn() },
}));
jest.mock('../../platform/log', () => ({ log: { line: jest.fn() } }));

const isInstalled = apps.isInstalled as jest.Mock;
const openStorePage = apps.openStorePage as jest.Mock;
const line = log.line as jest.Mock;
/**
 * An async act with nothing in it still lets promise callbacks that are already queued run, with
 * the state updates they cause. The installed checks answer through promises, so assertions made
 * before a flush would see the page without them.
 */
const flush = () => act(async () => undefined);

const KWGT = Config.kwgtPackage;
const PRO = Config.kwgtProPackage;

/** Answers isInstalled as a phone with these apps would. */
function phoneWith(installed: Record<string, boolean | null>) {
  // The `in` test keeps a listed null apart from an unlisted app: null is passed on as "cannot
  // tell", while an app that is not listed answers false, so phoneWith({}) is a phone with neither
  // app.
  isInstalled.mockImplementation((id: string) => Promise.resolve(id in installed ? installed[id] : false));
}

const shown = (id: string) => screen.queryByTestId(id) !== null;

beforeEach(() => {
  // A reset also drops the implementation, so until phoneWith runs isInstalled returns undefined
  // and not a promise.
  isInstalled.mockReset();
  openStorePage.mockReset().mockResolvedValue(undefined);
  line.mockClear();
});

describe('GuideScreen', () => {
  it('lists the steps in order, each with its icon, and names the pack', async () => {
    phoneWith({ [KWGT]: true, [PRO]: true });
    renderPage('GuideScreen', GuideScreen);
    await flush();
    expect(screen.getByText('How to add a widget')).toBeTruthy();
    const steps = [1, 2, 3, 4, 5].map((number) => screen.getByTestId(`guide-step-${number}`));
    // The search goes through the whole subtree and can meet one icon at several levels, as
    // component and as host element, so the check is for more than none and not for an exact
    // count.
    expect(
      steps.map(
        (step) =>
          step.findAll(
            (node) => typeof node.props.testID === 'string' && node.props.testID.startsWith('icon-'),
          ).length > 0,
      ),
    ).toEqual([true, true, true, true, true]);
    expect(screen.getByText(`Choose ${Config.appTitle} among the installed packs`)).toBeTruthy();
    expect(screen.queryByTestId('guide-web-note')).toBeNull();
  });

  it.each<[string, boolean | null, boolean | null, boolean[]]>([
    // store button for KWGT, for the Pro key; tick for KWGT, for the Pro key
    ['both missing', false, false, [true, true, false, false]],
    ['the Pro key missing', true, false, [false, true, true, false]],
    ['both installed', true, true, [false, false, true, true]],
    ['a phone that cannot tell', null, null, [false, false, false, false]],
  ])('%s: a store button for each app missing, a tick for each there', async (_case, kwgt, pro, expected) => {
    // The null row is the one to watch: neither a button nor a tick may show, so null must not be
    // treated as false, which would offer the store.
    phoneWith({ [KWGT]: kwgt, [PRO]: pro });
    renderPage('GuideScreen', GuideScreen);
    await flush();
    expect(
      [
        `guide-install-${KWGT}`,
        `guide-install-${PRO}`,
        `guide-installed-${KWGT}`,
        `guide-installed-${PRO}`,
      ].map(shown),
    ).toEqual(expected);
  });

  it("a store button opens that app's store page; a failure is logged", async () => {
    phoneWith({ [KWGT]: false, [PRO]: false });
    renderPage('GuideScreen', GuideScreen);
    await flush();
    fireEvent.press(screen.getByTestId(`guide-install-${PRO}`));
    await flush();
    expect(openStorePage).toHaveBeenCalledWith(PRO);
    // Rejects one call only, and only after the first press was served by the resolved default.
    // The log line must carry both the package and the error's message.
    openStorePage.mockRejectedValueOnce(new Error('no store'));
    fireEvent.press(screen.getByTestId(`guide-install-${KWGT}`));
    await flush();
    expect(line).toHaveBeenCalledWith(`Could not open ${KWGT}: no store`);
  });

  it('checks again when the app comes back to the foreground', async () => {
    const listen = AppState.addEventListener as jest.Mock;
    // Forgets the listeners registered by pages of earlier cases, so comeBack reaches only
    // handlers added from here on.
    listen.mockClear();
    const comeBack = (state: AppStateStatus) =>
      act(async () =>
        listen.mock.calls
          .filter(([type]) => type === 'change')
          .forEach(([, handler]) => (handler as (next: AppStateStatus) => void)(state)),
      );
    phoneWith({ [KWGT]: false, [PRO]: false });
    renderPage('GuideScreen', GuideScreen);
    await flush();
    expect(shown(`guide-install-${KWGT}`)).toBe(true);

    // The user installs both from the store pages, then comes back.
    phoneWith({ [KWGT]: true, [PRO]: true });
    // The phone already answers true here, so a check made on 'background' would swap the button
    // for a tick. The button staying shows that only 'active' asks again.
    await comeBack('background');
    expect(shown(`guide-install-${KWGT}`)).toBe(true);
    await comeBack('active');
    expect([
      shown(`guide-install-${KWGT}`),
      shown(`guide-installed-${KWGT}`),
      shown(`guide-installed-${PRO}`),
    ]).toEqual([false, true, true]);
  });

  it('"Got it" goes back to the page that opened it', async () => {
    phoneWith({});
    const Opener = ({ navigation }: { navigation: { navigate: (name: 'GuideScreen') => void } }) => (
      <Text onPress={() => navigation.navigate('GuideScreen')}>open the guide</Text>
    );
    // The opener is the first page and the guide is pushed on top of it, which gives "Got it" a
    // page to return to.
    renderPage('SettingsScreen', Opener, { pages: { GuideScreen } });
    fireEvent.press(screen.getByText('open the guide'));
    await flush();
    fireEvent.press(screen.getByTestId('guide-done'));
    await flush();
    expect(screen.queryByTestId('guide-page')).toBeNull();
    expect(screen.getByText('open the guide')).toBeTruthy();
  });
});
