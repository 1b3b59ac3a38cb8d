// The values a build's TARQO_* variables override, in a module of their own (no imports) so that the
// end-to-end flows can route the very addresses a build without overrides asks for.

/** Wallpaper catalogue (JSON array); TARQO_WALLPAPERS_URL overrides it at build time. */
export const DEFAULT_WALLPAPERS_URL = 'https://tarqo.app/packs/zenu14/wallpapers.json';
/** Other-apps catalogue (JSON array); TARQO_APPS_URL overrides it at build time. */
export const DEFAULT_APPS_URL = 'https://tarqo.app/packs/zenu14/apps.json';
/** A request fails once no bytes have arrived for this long; TARQO_REQUEST_IDLE_TIMEOUT_MS overrides it. */
export const DEFAULT_REQUEST_IDLE_TIMEOUT_MS = 30_000;

/** The keys of `extra` that carry those overrides: a build without TARQO_* variables embeds none of them. */
export const OVERRIDE_KEYS = ['wallpapersUrl', 'appsUrl', 'requestIdleTimeoutMs'] as const;
