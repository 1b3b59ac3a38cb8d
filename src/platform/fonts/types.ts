/** Bundled font files by the family name that styles use. */
export type FontMap = Record<string, number>;

/** Loads the fonts once per process: whether all are ready, and the failure when one could not be loaded. */
export type UseAppFonts = (fonts: FontMap) => [loaded: boolean, error: Error | null];
