/** The Outfit weights the app draws with; only these are loaded. */
export type FontWeight = 200 | 300 | 400 | 500 | 600 | 700;

/** A text's size in logical pixels and its weight, spread into `CustomText`. */
export interface TextPreset {
  size: number;
  fontWeight: FontWeight;
}

/** The text styles the pages and components share. */
export const TextPresets = {
  /** A page's title, its one heading. */
  title: { size: 24, fontWeight: 700 },
  /** The line under a page's title. */
  subtitle: { size: 12, fontWeight: 200 },
  /** A titled group's or a message's line. */
  section: { size: 20, fontWeight: 500 },
  /** A dialog's or a sheet's title. */
  dialogTitle: { size: 20, fontWeight: 700 },
  /** A field's label beside or over its value. */
  fieldLabel: { size: 20, fontWeight: 600 },
  /** Running text and values. */
  body: { size: 16, fontWeight: 400 },
  /** A button's label. */
  button: { size: 16, fontWeight: 600 },
  /** Small print: status lines and credits. */
  caption: { size: 12, fontWeight: 400 },
} as const satisfies Record<string, TextPreset>;
