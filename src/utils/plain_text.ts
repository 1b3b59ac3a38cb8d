// The one rule for every text the app shows or names to screen readers from outside data (catalogues, widget
// descriptions, the pack's configuration): nothing in it may reorder or hide what a reader sees.

/** Embedding, override and isolate controls, and the implicit marks: each reorders what is shown around it. */
const BIDI_CONTROLS = '\u061c\u200e\u200f\u202a-\u202e\u2066-\u2069';
/**
 * Characters that show nothing and join nothing: zero-width space, word joiner and the invisible operators,
 * the zero-width no-break space (byte order mark), the soft hyphen, the Mongolian vowel separator and the
 * deprecated format controls.
 */
const HIDDEN = '\u00ad\u180e\u200b\u2060-\u2064\u206a-\u206f\ufeff';
/** Zero-width non-joiner and joiner: they shape Persian, Indic and emoji sequences, and hide in anything else. */
const JOINERS = '\u200c\u200d';

const SUSPECT = new RegExp(`[${BIDI_CONTROLS}${HIDDEN}${JOINERS}]`);
const REMOVED = new RegExp(`[${BIDI_CONTROLS}${HIDDEN}]`, 'g');
const JOINER = new RegExp(`[${JOINERS}]`, 'g');
/** Blanks beyond ASCII: no joiner shapes them. */
const WIDE_BLANK = /[\u0085\u00a0\u1680\u2000-\u200a\u2028\u2029\u202f\u205f\u3000]/;

/** Whether a joiner has a character on both sides that it can shape: one beyond ASCII, no blank, no joiner. */
function joins(text: string, at: number): boolean {
  const shapes = (i: number) => {
    const code = text.charCodeAt(i);
    // NaN (outside the text) fails every comparison.
    return code > 0x7f && code !== 0x200c && code !== 0x200d && !WIDE_BLANK.test(text[i]);
  };
  return shapes(at - 1) && shapes(at + 1);
}

/**
 * A text with its bidirectional controls and zero-width characters removed, so that it shows, and is read out,
 * in the order it is stored ("\u202egpj.exe" is "gpj.exe"). A joiner between two characters beyond ASCII (an
 * emoji sequence, Persian or an Indic script) stays: there it shapes what is seen.
 */
export function plainText(text: string): string {
  if (!SUSPECT.test(text)) return text;
  const kept = text.replace(REMOVED, '');
  return kept.replace(JOINER, (joiner: string, at: number) => (joins(kept, at) ? joiner : ''));
}

/** Whether a text holds anything plainText removes. */
export function hasDeceivingCharacters(text: string): boolean {
  return plainText(text) !== text;
}
