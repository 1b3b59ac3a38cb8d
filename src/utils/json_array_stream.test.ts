/*
 * Holds JsonArrayStream to the outcome of JSON.parse when a document arrives in parts. Elements
 * come through the callback given to the constructor, parts go in by push, and end closes the
 * document, so the order is construct, push, end. Besides the outcome, a long array checks how
 * much text may wait unparsed after each push.
 */
import { JsonArrayStream } from './json_array_stream';

/** JSON.parse's outcome: the value, or the kind of error. */
function expected(text: string): { value: unknown } | { error: string } {
  try {
    return { value: JSON.parse(text) };
  } catch (error) {
    // Only the error's name is compared, so the wording of a message is free to differ from
    // JSON.parse's.
    return { error: (error as Error).name };
  }
}

/** The document given as `parts`, in pieces of `piece` characters: the elements handed over, or the document. */
function streamed(parts: string[], piece: number): { value: unknown } | { error: string } {
  const elements: unknown[] = [];
  try {
    const stream = new JsonArrayStream(piece, (taken) => elements.push(...taken));
    parts.forEach((part) => stream.push(part));
    const document = stream.end();
    // A null from end means the callback has had the whole array; otherwise the value is in
    // `whole`. An error discards the elements already taken, so a bad ending counts as a failure
    // even after good records.
    return { value: document === null ? elements : document.whole };
  } catch (error) {
    return { error: (error as Error).name };
  }
}

/**
 * Valid and invalid documents share one table, since JSON.parse supplies the expected outcome. The
 * top-level text looks like an array inside its quotes but must come back as one string, and a
 * no-break space is not a blank in JSON.
 */
const CASES: [string, string][] = [
  ['an empty array', ' [ ] '],
  ['flat records', '[{"a":1},{"b":"x"} , {"c":null}]'],
  ['blanks of every JSON kind', '\n\t[ {"a":1}\r\n,\t{"a":2} ]\n'],
  ['texts holding "}," and brackets', '[{"a":"},{"},{"b":"]},["},{"c":"\\"},"}]'],
  ['nested objects and arrays', '[{"a":{"b":{}},"c":[{},{"d":1}]},{"e":[[{}],{}]},{}]'],
  ['elements that are not objects', '[1,{"a":1},"x",[{}],null,{"b":2}]'],
  ['a top-level object', '{"a":{},"b":{}}'],
  ['a top-level text', ' "[{},{}]" '],
  ['repeated keys and __proto__', '[{"a":1,"a":2},{"__proto__":{"x":1}},{"a":3}]'],
  ['a comma after the last element', '[{"a":1},{"a":2},]'],
  ['a comma and blanks before the end', '[{"a":1}, \n ]'],
  ['two commas', '[{"a":1},,{"a":2}]'],
  ['a missing comma', '[{"a":1} {"a":2},{"a":3}]'],
  ['text after the array', '[{"a":1},{"a":2}] x'],
  ['an unclosed array', '[{"a":1},{"a":2}'],
  ['a no-break space before the comma', '[{"a":1}\u00a0,{"a":2}]'],
  ['a cut record', '[{"a":1},{"a":'],
  ['nothing', ''],
  ['blanks only', ' \n '],
];

describe('JsonArrayStream', () => {
  it.each(CASES)('ends as JSON.parse does for %s, in pieces of any size', (_case, text) => {
    for (let piece = 1; piece <= text.length + 1; piece++) {
      expect(streamed([text], piece)).toEqual(expected(text));
    }
  });

  it.each(CASES)('ends as JSON.parse does for %s given in parts cut anywhere', (_case, text) => {
    for (let first = 0; first <= text.length; first++) {
      for (let second = first; second <= text.length; second += 2) {
        // Equal cuts give an empty middle part, and a cut at 0 or at the end gives an empty outer
        // one; neither may change the outcome.
        const parts = [text.slice(0, first), text.slice(first, second), text.slice(second)];
        for (const piece of [1, 4, 9]) expect(streamed(parts, piece)).toEqual(expected(text));
      }
    }
  });

  it('hands a long array over in order, piece by piece as its text comes, and lets the text go', () => {
    const records = Array.from({ length: 3000 }, (_, i) => ({ id: i, name: `n${i}`, tags: [{ t: i }] }));
    const text = JSON.stringify(records);
    // Where each record's text ends in the document.
    const ends = records.map((_, i) => JSON.stringify(records.slice(0, i + 1)).length - 1);
    const taken: unknown[][] = [];
    const stream = new JsonArrayStream(1000, (elements) => taken.push(elements));
    for (let at = 0; at < text.length; at += 700) {
      stream.push(text.slice(at, at + 700));
      // Unparsed, at most: a piece, the part that holds its end, and one record.
      const handed = taken.flat().length;
      // This is the offset just past the last record handed over: ends[0] is 38, the opening
      // bracket plus 37 characters of record 0.
      const parsedUpTo = handed === 0 ? 0 : ends[handed - 1];
      // The 60 leaves room for one record, at most 46 characters here, and its comma. The check
      // follows each push directly, so elements must be handed over during push, not saved up for
      // end.
      expect(Math.min(at + 700, text.length) - parsedUpTo).toBeLessThanOrEqual(1000 + 700 + 60);
    }
    expect(stream.end()).toBeNull();
    expect(taken.flat()).toEqual(records);
  });

  it('keeps the order of records whose texts hold "}," and brackets', () => {
    // The "},{" inside each name looks like a border between records; splitting there would break
    // a record in two.
    const records = Array.from({ length: 3000 }, (_, i) => ({ id: i, name: `n},{${i}`, tags: [{ t: i }] }));
    const text = JSON.stringify(records);
    expect(streamed([text.slice(0, 5000), text.slice(5000)], 1000)).toEqual({ value: records });
  });
});
