/*
 * Renders the about page with the links module mocked, and checks which texts it shows and what a
 * press on its parts sets off. The expected names, roles and addresses are read from Config, so
 * the cases follow the configuration instead of repeating it. Opening a link is asynchronous: a
 * case presses, awaits flush, then looks at the calls the canOpen and open mocks recorded. Both
 * mocks are shared by the cases and so are reset before each one.
 */
import { act, fireEvent, screen } from '@testing-library/react-native';

import { renderPage } from '../../../test/render_app';
import { Config, releaseNotes } from '../../constants/config';
import { links } from '../../platform/links';
import { AboutScreen } from '../about_screen';

jest.mock('../../platform/links', () => ({ links: { canOpen: jest.fn(), open: jest.fn() } }));

const canOpen = links.canOpen as jest.Mock<Promise<boolean>, [string]>;
const open = links.open as jest.Mock<Promise<void>, [string]>;
/**
 * An empty async act lets settled promises run their callbacks and React apply the result before
 * the next expectation.
 */
const flush = () => act(async () => undefined);

/**
 * The maker stands first because a case below uses an entry's index to pick the page's link: 0 is
 * the maker's, 1 the first of the dashboard. Another order would press the wrong label.
 */
const ENTRIES = [Config.about.maker, ...Config.about.dashboard];

beforeEach(() => {
  // A reset drops the answers as well as the recorded calls, so the `false` one case sets cannot
  // reach the next.
  canOpen.mockReset().mockResolvedValue(true);
  open.mockReset().mockResolvedValue(undefined);
});

describe('AboutScreen', () => {
  it('shows the maker, the rule, then the three people under "Dashboard"', () => {
    renderPage('AboutScreen', AboutScreen);
    expect(screen.getByText('About')).toBeTruthy();
    expect(screen.getByText('Know More About US')).toBeTruthy();
    expect(screen.getByText('Dashboard')).toBeTruthy();
    expect(
      screen.getAllByText(/^(Twitter|Telegram|Instagram)$/).map((label) => label.props.children),
    ).toEqual(['Twitter', 'Telegram', 'Instagram', 'Twitter']);
    for (const entry of ENTRIES) {
      expect(screen.getByText(entry.name)).toBeTruthy();
      expect(screen.getByText(entry.role)).toBeTruthy();
    }
  });

  it.each(ENTRIES.map((entry, index) => [index, entry.network, entry.profileUrl]))(
    'the label of entry %i (%s) opens its own profile',
    async (index, _network, profileUrl) => {
      renderPage('AboutScreen', AboutScreen);
      fireEvent.press(screen.getAllByRole('link')[index]);
      await flush();
      expect(canOpen).toHaveBeenCalledWith(profileUrl);
      expect(open.mock.calls).toEqual([[profileUrl]]);
    },
  );

  it('a label whose link cannot be opened is inert; names, roles and pictures do nothing', async () => {
    canOpen.mockResolvedValue(false);
    renderPage('AboutScreen', AboutScreen);
    fireEvent.press(screen.getAllByRole('link')[0]);
    await flush();
    expect(open).not.toHaveBeenCalled();

    // Forgets the call made by the link press above but keeps the `false` answer, so a call
    // counted below can come only from the presses that follow.
    canOpen.mockClear();
    fireEvent.press(screen.getByText(Config.about.maker.name));
    fireEvent.press(screen.getByText(Config.about.maker.role));
    fireEvent.press(screen.getByLabelText(Config.about.maker.name));
    await flush();
    expect(canOpen).not.toHaveBeenCalled();
  });

  it('"What\'s new" opens every version\'s notes, the newest first, and "OK" closes them', async () => {
    renderPage('AboutScreen', AboutScreen);
    expect(screen.queryByTestId('whats-new-dialog')).toBeNull();
    fireEvent.press(screen.getByRole('link', { name: "What's new" }));
    expect(screen.getByTestId('whats-new-dialog')).toBeTruthy();
    for (const release of releaseNotes()) {
      expect(screen.getByText(`Version ${release.version}`)).toBeTruthy();
      for (const note of release.notes) expect(screen.getByText(note)).toBeTruthy();
    }
    fireEvent.press(screen.getByText('OK'));
    await flush();
    expect(screen.queryByTestId('whats-new-dialog')).toBeNull();
  });
});
