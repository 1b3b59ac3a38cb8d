/** A "}" that may end an element of the top-level array, the comma after it, and JSON's blanks between. */
const ELEMENT_END = /\}[ \t\n\r]*,/g;
const ARRAY_START = /^[ \t\n\r]*\[/;
/** Cuts tried per piece before the rest is parsed in one go (a cut can fall in a text or a nested object). */
const MAX_MISSES = 4;

/**
 * JSON.parse of a document that may be one large array of objects, given whole or as consecutive parts, in
 * pieces of about `pieceChars` with `pause` awaited between them. The outcome is JSON.parse's: the same value
 * for a valid document, a SyntaxError for an invalid one. A piece ends after a "}" followed by a comma; it is
 * kept only when "[" + piece + "]" parses, which holds only when that "}" closes an element of the top-level
 * array (a cut inside a text or a nested value leaves the piece unterminated or unbalanced).
 */
export async function parseJsonInSteps(
  document: string | readonly string[],
  pieceChars: number,
  pause: () => Promise<void>,
): Promise<unknown> {
  const parts = typeof document === 'string' ? [document] : document;
  const total = parts.reduce((sum, part) => sum + part.length, 0);
  const open = parts.length > 0 ? ARRAY_START.exec(parts[0]) : null;
  if (open === null || total <= pieceChars) return JSON.parse(parts.join(''));

  const pieces: unknown[][] = [];
  let count = 0;
  // The piece now being cut starts in part `part` at `offset`.
  let part = 0;
  let offset = open[0].length;
  let misses = 0;
  let searchPart = part;
  let searchFrom = offset + pieceChars;
  while (misses < MAX_MISSES) {
    // Where the search starts may lie in a later part.
    while (searchPart < parts.length && searchFrom >= parts[searchPart].length) {
      searchFrom -= parts[searchPart].length;
      searchPart++;
    }
    if (searchPart >= parts.length) break;
    ELEMENT_END.lastIndex = searchFrom;
    const cut = ELEMENT_END.exec(parts[searchPart]);
    if (cut === null) {
      // None in this part (one across a part border is skipped): go on in the next.
      searchFrom = parts[searchPart].length;
      continue;
    }
    const texts = ['['];
    if (searchPart === part) {
      texts.push(parts[part].slice(offset, cut.index + 1));
    } else {
      texts.push(offset === 0 ? parts[part] : parts[part].slice(offset));
      for (let k = part + 1; k < searchPart; k++) texts.push(parts[k]);
      texts.push(parts[searchPart].slice(0, cut.index + 1));
    }
    texts.push(']');
    let piece: unknown[];
    try {
      piece = JSON.parse(texts.join('')) as unknown[];
    } catch {
      misses++;
      searchFrom = cut.index + 1;
      continue;
    }
    pieces.push(piece);
    count += piece.length;
    part = searchPart;
    offset = cut.index + cut[0].length;
    searchFrom = offset + pieceChars;
    misses = 0;
    await pause();
  }
  // The rest keeps the document's own closing bracket and whatever follows it.
  const rest = JSON.parse(['[', parts[part].slice(offset), ...parts.slice(part + 1)].join('')) as unknown[];
  // After a comma an element must follow: "[{…}, ]" is not JSON.
  if (count > 0 && rest.length === 0) throw new SyntaxError('Unexpected "]" after ","');
  pieces.push(rest);
  return pieces.length === 1 ? rest : ([] as unknown[]).concat(...pieces);
}
