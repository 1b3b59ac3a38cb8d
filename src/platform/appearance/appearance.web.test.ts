/*
 * Checks the browser appearance object against a fake media query and the page's own style. The
 * fake keeps its listeners in a set, so a test can switch the scheme, see the subscriber called
 * and confirm that unsubscribing leaves nothing registered.
 */
import { appearance } from './index.web';

/** A browser whose `prefers-color-scheme` can be switched. */
function browserScheme(initial: 'light' | 'dark') {
  const listeners = new Set<() => void>();
  const query = {
    matches: initial === 'dark',
    addEventListener: (_type: string, listener: () => void) => listeners.add(listener),
    removeEventListener: (_type: string, listener: () => void) => listeners.delete(listener),
  };
  window.matchMedia = jest.fn((media: string) => {
    expect(media).toBe('(prefers-color-scheme: dark)');
    return query as unknown as MediaQueryList;
  });
  return {
    listeners,
    switchTo(scheme: 'light' | 'dark') {
      // The new value must be in place before the listeners run, because a listener may read the
      // scheme at once.
      query.matches = scheme === 'dark';
      listeners.forEach((listener) => listener());
    },
  };
}

describe('appearance (web)', () => {
  it('follows prefers-color-scheme live', () => {
    const browser = browserScheme('light');
    expect(appearance.scheme()).toBe('light');
    // Reading the scheme inside the listener proves that the new value is already visible when the
    // change is announced.
    const listener = jest.fn(() => appearance.scheme());
    const stop = appearance.subscribe(listener);
    browser.switchTo('dark');
    expect(listener).toHaveReturnedWith('dark');
    stop();
    expect(browser.listeners.size).toBe(0);
  });

  it.each<['light' | 'dark' | null, string]>([
    ['dark', 'dark'],
    ['light', 'light'],
    [null, 'light dark'],
  ])('sets the page’s color-scheme for %s', (scheme, css) => {
    appearance.setAppScheme(scheme);
    expect(document.documentElement.style.colorScheme).toBe(css);
  });
});
