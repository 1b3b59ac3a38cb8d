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
