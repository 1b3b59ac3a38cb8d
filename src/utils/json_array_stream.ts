/** A "}" that may end an element of the top-level array, the comma after it, and JSON's blanks between. */
const ELEMENT_END = /\}[ \t\n\r]*,/g;
const ARRAY_START = /^[ \t\n\r]*\[/;
const BLANKS_ONLY = /^[ \t\n\r]*$/;
/** Cuts tried per piece before the rest is kept for one parse at the end (a cut can fall in a text or a nested value). */
const MAX_MISSES = 4;

/**
 * JSON.parse of a document given as consecutive texts as they come, for a document that may be one large array
 * of objects: its elements are parsed in pieces of about `pieceChars` as soon as a piece is there and handed to
 * `take`, in order, and the text of a parsed piece is let go. The outcome is JSON.parse's: the same elements for
 * a valid array, a SyntaxError for an invalid document (thrown by `end`); a document that is not an array is
 * parsed whole, and `end` gives its value.
 *
 * A piece ends after a "}" followed by a comma; it is kept only when "[" + piece + "]" parses, which holds only
 * when that "}" closes an element of the top-level array (a cut inside a text or a nested value leaves the piece
 * unterminated or unbalanced).
 */
export class JsonArrayStream {
  /** The texts not parsed yet; the first from `offset` on. */
  private parts: string[] = [];
  private offset = 0;
  private pending = 0;
  /** Unknown until the first text that is not blank; a document that is not an array is kept whole. */
  private mode: 'unknown' | 'array' | 'whole' = 'unknown';
  /** Where the search for the next cut goes on: a part, and a place in it. */
  private searchPart = 0;
  private searchFrom = 0;
  private misses = 0;
  private elements = 0;

  constructor(
    private readonly pieceChars: number,
    private readonly take: (elements: unknown[]) => void,
  ) {}

  push(text: string): void {
    if (text === '') return;
    this.parts.push(text);
    this.pending += text.length;
    if (this.mode === 'unknown') this.decideMode();
    if (this.mode === 'array' && this.misses < MAX_MISSES && this.pending >= this.pieceChars) this.cut();
  }

  /** The end of the document: the rest is parsed. A document that is not an array gives its value; an array, null. */
  end(): { whole: unknown } | null {
    if (this.mode !== 'array') return { whole: JSON.parse(this.parts.join('')) };
    const rest = JSON.parse(
      ['[', this.parts[0]?.slice(this.offset) ?? '', ...this.parts.slice(1)].join(''),
    ) as unknown[];
    // After a comma an element must follow: "[{…}, ]" is not JSON.
    if (this.elements > 0 && rest.length === 0) throw new SyntaxError('Unexpected "]" after ","');
    this.parts = [];
    this.take(rest);
    return null;
  }

  private decideMode(): void {
    const start = this.parts.join('');
    if (BLANKS_ONLY.test(start)) return;
    const open = ARRAY_START.exec(start);
    this.parts = [start];
    this.mode = open === null ? 'whole' : 'array';
    this.offset = open === null ? 0 : open[0].length;
    this.pending = start.length - this.offset;
    this.searchPart = 0;
    this.searchFrom = this.offset + this.pieceChars;
  }

  /** Parses every piece the texts so far hold. */
  private cut(): void {
    const parts = this.parts;
    while (this.misses < MAX_MISSES) {
      // Where the search goes on may lie in a later part.
      while (this.searchPart < parts.length && this.searchFrom >= parts[this.searchPart].length) {
        this.searchFrom -= parts[this.searchPart].length;
        this.searchPart++;
      }
      // The search goes on in the texts still to come.
      if (this.searchPart >= parts.length) return;
      ELEMENT_END.lastIndex = this.searchFrom;
      const found = ELEMENT_END.exec(parts[this.searchPart]);
      if (found === null) {
        // None in this part (one across a part border is skipped): go on in the next.
        this.searchFrom = parts[this.searchPart].length;
        continue;
      }
      const texts = ['['];
      if (this.searchPart === 0) {
        texts.push(parts[0].slice(this.offset, found.index + 1));
      } else {
        texts.push(this.offset === 0 ? parts[0] : parts[0].slice(this.offset));
        for (let k = 1; k < this.searchPart; k++) texts.push(parts[k]);
        texts.push(parts[this.searchPart].slice(0, found.index + 1));
      }
      texts.push(']');
      let piece: unknown[];
      try {
        piece = JSON.parse(texts.join('')) as unknown[];
      } catch {
        this.misses++;
        this.searchFrom = found.index + 1;
        continue;
      }
      this.elements += piece.length;
      // The parsed text goes; the part holding the cut stays, from just after it.
      parts.splice(0, this.searchPart);
      this.offset = found.index + found[0].length;
      this.pending = parts.reduce((sum, part) => sum + part.length, 0) - this.offset;
      this.searchPart = 0;
      this.searchFrom = this.offset + this.pieceChars;
      this.misses = 0;
      this.take(piece);
      if (this.pending < this.pieceChars) return;
    }
  }
}
