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
  // A new browsing context: assigning `location` would unload the app.
  // A script address from a catalogue is refused, never run.
  async open(url: string): Promise<void> {
    if (!isOpenable(url)) throw new Error(`Cannot open link: ${url}`);
    window.open(url, '_blank', 'noopener');
  },
} satisfies Links;
