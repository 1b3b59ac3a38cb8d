/** A picture address the app will not request: a scheme other than https (data:, blob:, file:, …). */
export class PictureAddressError extends Error {
  constructor(address: string) {
    super(`Picture address not allowed: ${address.length > 80 ? `${address.slice(0, 80)}…` : address}`);
    this.name = 'PictureAddressError';
  }
}

/**
 * The address a picture is requested from, or null when it must not be requested at all, on every platform:
 * an https address; one of the app's own origin (`base`, the page's address on the web; Android has none), so
 * a catalogue beside the app may name its pictures by path; plain http only when the build allows it.
 * Anything else (data:, blob:, file:, javascript:, an address that does not parse) is refused unrequested.
 */
export function pictureRequestUrl(
  address: string,
  base: string | undefined,
  allowHttp: boolean,
): string | null {
  let url: URL;
  try {
    url = base === undefined ? new URL(address) : new URL(address, base);
  } catch {
    return null;
  }
  if (url.protocol === 'https:') return url.href;
  if (url.protocol !== 'http:') return null;
  if (allowHttp) return url.href;
  return base !== undefined && sameOrigin(url, base) ? url.href : null;
}

function sameOrigin(url: URL, base: string): boolean {
  try {
    const own = new URL(base);
    return (own.protocol === 'http:' || own.protocol === 'https:') && own.origin === url.origin;
  } catch {
    return false;
  }
}
