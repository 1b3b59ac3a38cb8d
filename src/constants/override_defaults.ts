// The values a build's TARQO_* variables override, in a module of their own (importing only the brand file) so
// that the end-to-end flows can route the very addresses a build without overrides asks for.
import packConfig from '../../pack.config.json';

/** Wallpaper catalogue (JSON array), from the brand file; TARQO_WALLPAPERS_URL overrides it at build time. */
export const DEFAULT_WALLPAPERS_URL: string = packConfig.wallpapersUrl;
/** Other-apps catalogue (JSON array), from the brand file; TARQO_APPS_URL overrides it at build time. */
export const DEFAULT_APPS_URL: string = packConfig.appsUrl;
/** A request fails once no bytes have arrived for this long; TARQO_REQUEST_IDLE_TIMEOUT_MS overrides it. */
export const DEFAULT_REQUEST_IDLE_TIMEOUT_MS = 30_000;

/** The keys of `extra` that carry those overrides: a build without TARQO_* variables embeds none of them. */
export const OVERRIDE_KEYS = ['wallpapersUrl', 'appsUrl', 'requestIdleTimeoutMs'] as const;
