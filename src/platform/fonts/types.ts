/** Bundled font files by the family name that styles use. */
export type FontMap = Record<string, number>;

/** Loads the fonts once per process: whether all are ready, and the failure when one could not be loaded. */
export type UseAppFonts = (fonts: FontMap) => [loaded: boolean, error: Error | null];

/**
 * Starts loading the fonts ahead of the first drawing that needs them, which `useAppFonts` then takes up;
 * completes once they are loaded or one has failed, and never rejects.
 */
export type LoadAppFonts = (fonts: FontMap) => Promise<void>;
