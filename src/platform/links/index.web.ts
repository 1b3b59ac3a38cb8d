import type { Links } from './types';

const OPENABLE = new Set(['http:', 'https:', 'mailto:']);

/** The browser cannot tell which apps take a link: it takes web and mail links that parse. */
function isOpenable(url: string): boolean {
  try {
    return OPENABLE.has(new URL(url).protocol);
  } catch {
    return false;
  }
}

export const links = {
  async canOpen(url: string): Promise<boolean> {
    return isOpenable(url);
  },
  // Web links get a new browsing context: assigning `location` would unload the app.
  // A mail link goes to the mail handler from this tab, which stays (a new tab would be left empty).
  // A script address from a catalogue is refused, never run.
  async open(url: string): Promise<void> {
    if (!isOpenable(url)) throw new Error(`Cannot open link: ${url}`);
    if (new URL(url).protocol === 'mailto:') {
      const anchor = document.createElement('a');
      anchor.href = url;
      anchor.rel = 'noopener';
      anchor.click();
      return;
    }
    window.open(url, '_blank', 'noopener');
  },
} satisfies Links;
