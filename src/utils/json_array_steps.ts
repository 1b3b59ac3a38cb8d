/** A "}" that may end an element of the top-level array, the comma after it, and JSON's blanks between. */
const ELEMENT_END = /\}[ \t\n\r]*,/g;
const ARRAY_START = /^[ \t\n\r]*\[/;
/** Cuts tried per piece before the rest is parsed in one go (a cut can fall in a text or a nested object). */
const MAX_MISSES = 4;

/**
 * JSON.parse of a document that may be one large array of objects, in pieces of about `pieceChars` with
 * `pause` awaited between them. The outcome is JSON.parse's: the same value for a valid document, a
 * SyntaxError for an invalid one. A piece ends after a "}" followed by a comma; it is kept only when
 * "[" + piece + "]" parses, which holds only when that "}" closes an element of the top-level array
 * (a cut inside a text or a nested value leaves the piece unterminated or unbalanced).
 */
export async function parseJsonInSteps(
  text: string,
  pieceChars: number,
  pause: () => Promise<void>,
): Promise<unknown> {
  const open = ARRAY_START.exec(text);
  if (open === null || text.length <= pieceChars) return JSON.parse(text);
  const pieces: unknown[][] = [];
  let count = 0;
  let start = open[0].length;
  let from = start + pieceChars;
  let misses = 0;
  while (from < text.length && misses < MAX_MISSES) {
    ELEMENT_END.lastIndex = from;
    const cut = ELEMENT_END.exec(text);
    if (cut === null) break;
    let piece: unknown[];
    try {
      piece = JSON.parse('[' + text.slice(start, cut.index + 1) + ']') as unknown[];
    } catch {
      misses++;
      from = cut.index + 1;
      continue;
    }
    pieces.push(piece);
    count += piece.length;
    start = cut.index + cut[0].length;
    from = start + pieceChars;
    misses = 0;
    await pause();
  }
  // The rest keeps the document's own closing bracket and whatever follows it.
  const rest = JSON.parse('[' + text.slice(start)) as unknown[];
  // After a comma an element must follow: "[{…}, ]" is not JSON.
  if (count > 0 && rest.length === 0) throw new SyntaxError('Unexpected "]" after ","');
  pieces.push(rest);
  return pieces.length === 1 ? rest : ([] as unknown[]).concat(...pieces);
}
