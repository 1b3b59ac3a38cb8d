import { plainText } from './plain_text';

/**
 * The host of an absolute link ("https://play.google.com/…" gives "play.google.com"), lower-cased,
 * without user info or port; null when the link names no host (no link, "mailto:…", a relative path).
 */
export function linkHost(link: string | undefined): string | null {
  if (link === undefined) return null;
  const match = /^[a-z][a-z0-9+.-]*:\/\/(?:[^@/?#]*@)?(\[[^\]/?#]*\]|[^:/?#]+)/i.exec(link.trim());
  const host = match?.[1].toLowerCase();
  return host === undefined || host === '' ? null : host;
}

function decoded(text: string): string {
  try {
    return decodeURIComponent(text.replace(/\+/g, ' '));
  } catch {
    return text;
  }
}

/**
 * What a link opens, for a screen reader: the app id it names ("…/details?id=com.example.app" gives
 * "com.example.app"), else its host and path ("example.com/apps/one"), made plain to read out (see plainText);
 * null when it names no host.
 */
export function linkName(link: string | undefined): string | null {
  const name = namedBy(link);
  return name === null ? null : plainText(name);
}

function namedBy(link: string | undefined): string | null {
  const host = linkHost(link);
  if (link === undefined || host === null) return null;
  const rest = link.trim().replace(/^[a-z][a-z0-9+.-]*:\/\/[^/?#]*/i, '');
  const id = /[?&]id=([^&#]+)/.exec(rest)?.[1];
  if (id !== undefined && decoded(id).trim() !== '') return decoded(id).trim();
  const path = decoded(rest.split(/[?#]/)[0] ?? '').replace(/\/+$/, '');
  return `${host}${path}`;
}
