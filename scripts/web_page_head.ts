// What the web build's page says before any script runs: its content security policy and referrer policy, its
// description, and the files the first screen needs, preloaded. Pure functions; finish_web_page.ts applies them.

/** The hosts the page may reach, from the configuration. */
export interface PageHosts {
  /** The catalogue addresses (absolute, or paths on the app's own origin). */
  catalogues: readonly string[];
  /** Pictures shown straight from an address rather than through the picture store (about pictures). */
  directPictures: readonly string[];
  /** Whether pictures may come over plain http (`Config.allowHttpPictures`). */
  allowHttpPictures: boolean;
}

/** What the page asks for from no site at all. */
export const REFERRER_POLICY = 'no-referrer';

/** The origin of an absolute http(s) address, or null for a path on the app's own origin (or anything else). */
function originOf(address: string): string | null {
  try {
    const url = new URL(address);
    return url.protocol === 'https:' || url.protocol === 'http:' ? url.origin : null;
  } catch {
    return null;
  }
}

const unique = (values: (string | null)[]) => [...new Set(values.filter((value) => value !== null))];

/**
 * The content security policy. Scripts, fonts and styles come from the app's own origin only (react-native-web
 * writes its styles inline). Catalogue records name pictures on any https host, which the picture store fetches
 * and shows from blob URLs: so `connect-src` takes the catalogue hosts and any https host, `img-src` only the
 * app's own pictures, blob and data URLs and the hosts of pictures shown straight from an address.
 */
export function contentSecurityPolicy(hosts: PageHosts): string {
  const http = hosts.allowHttpPictures ? ['http:'] : [];
  const connect = ["'self'", ...unique(hosts.catalogues.map(originOf)), 'https:', ...http];
  const images = ["'self'", 'blob:', 'data:', ...unique(hosts.directPictures.map(originOf)), ...http];
  return [
    "default-src 'none'",
    "script-src 'self'",
    "style-src 'self' 'unsafe-inline'",
    `img-src ${images.join(' ')}`,
    "font-src 'self'",
    `connect-src ${connect.join(' ')}`,
    "base-uri 'none'",
    "form-action 'none'",
    "object-src 'none'",
  ].join('; ');
}

/**
 * A file the first screen needs, fetched from the start: a picture at high priority, a font, or a widget archive
 * the extraction reads (named by its asset, so the app finds it without its asset registry).
 */
export type Preload = { href: string; as: 'image' | 'font' } | { href: string; as: 'fetch'; asset: string };

const escapeAttribute = (text: string) =>
  text.replace(/&/g, '&amp;').replace(/"/g, '&quot;').replace(/</g, '&lt;').replace(/>/g, '&gt;');

function preloadTag(preload: Preload): string {
  // Fonts and archives are asked for as the page's own font loading and fetch() ask (credentials only for the
  // same origin), so these answers are the ones taken up.
  let extra = ' fetchpriority="high"';
  if (preload.as === 'font') extra = ' type="font/ttf" crossorigin';
  else if (preload.as === 'fetch') extra = ` crossorigin data-asset="${escapeAttribute(preload.asset)}"`;
  return `<link rel="preload" href="${escapeAttribute(preload.href)}" as="${preload.as}"${extra} />`;
}

/**
 * The exported page with its head finished: the policies first (they bind only what follows them), the
 * description, the preloads; the meta that older browsers misread (`httpEquiv`, as React would write it) goes.
 */
export function finishPage(
  html: string,
  head: { policy: string; description: string; preloads: readonly Preload[] },
): string {
  const withoutCompat = html.replace(/[ \t]*<meta\s+http-?equiv="X-UA-Compatible"[^>]*>\s*\n?/i, '');
  const charset = /<meta charset="utf-8"\s*\/?>/i;
  if (!charset.test(withoutCompat)) throw new Error('The exported page has no <meta charset="utf-8">');
  if (/Content-Security-Policy/i.test(withoutCompat))
    throw new Error('The exported page has a policy already');
  const tags = [
    `<meta http-equiv="Content-Security-Policy" content="${escapeAttribute(head.policy)}" />`,
    `<meta name="referrer" content="${REFERRER_POLICY}" />`,
    `<meta name="description" content="${escapeAttribute(head.description)}" />`,
    ...head.preloads.map(preloadTag),
  ];
  return withoutCompat.replace(charset, (found) => [found, ...tags].join('\n    '));
}
