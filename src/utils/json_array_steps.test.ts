/*
 * Holds parseJsonInSteps to the outcome of plain JSON.parse: both run on the same text, each
 * outcome becomes a value or an error name, and the two are compared. The tables vary piece sizes
 * and part borders to move the cuts about; a long array then checks order and pausing.
 */
import { parseJsonInSteps } from './json_array_steps';

const pause = async () => undefined;

/** JSON.parse's outcome: the value, or the kind of error. */
function expected(text: string): { value: unknown } | { error: string } {
  try {
    return { value: JSON.parse(text) };
  } catch (error) {
    return { error: (error as Error).name };
  }
}

async function stepped(
  text: string | string[],
  piece: number,
): Promise<{ value: unknown } | { error: string }> {
  try {
    return { value: await parseJsonInSteps(text, piece, pause) };
  } catch (error) {
    return { error: (error as Error).name };
  }
}

describe('parseJsonInSteps', () => {
  it.each<[string, string]>([
    ['an empty array', ' [ ] '],
    ['flat records', '[{"a":1},{"b":"x"} , {"c":null}]'],
    ['blanks of every JSON kind', '\n\t[ {"a":1}\r\n,\t{"a":2} ]\n'],
    ['texts holding "}," and brackets', '[{"a":"},{"},{"b":"]},["},{"c":"\\"},"}]'],
    ['nested objects and arrays', '[{"a":{"b":{}},"c":[{},{"d":1}]},{"e":[[{}],{}]},{}]'],
    ['elements that are not objects', '[1,{"a":1},"x",[{}],null,{"b":2}]'],
    ['a top-level object', '{"a":{},"b":{}}'],
    ['repeated keys and __proto__', '[{"a":1,"a":2},{"__proto__":{"x":1}},{"a":3}]'],
    ['a comma after the last element', '[{"a":1},{"a":2},]'],
    ['a comma and blanks before the end', '[{"a":1}, \n ]'],
    ['two commas', '[{"a":1},,{"a":2}]'],
    ['a missing comma', '[{"a":1} {"a":2},{"a":3}]'],
    ['text after the array', '[{"a":1},{"a":2}] x'],
    ['an unclosed array', '[{"a":1},{"a":2}'],
    ['a no-break space before the comma', '[{"a":1}\u00a0,{"a":2}]'],
    ['a cut record', '[{"a":1},{"a":'],
  ])('ends as JSON.parse does for %s, in pieces of any size', async (_case, text) => {
    // Sizes from text.length up parse the document in one go; smaller ones enter the cutting loop,
    // provided the text opens an array.
    for (let piece = 1; piece <= text.length + 1; piece++) {
      expect(await stepped(text, piece)).toEqual(expected(text));
    }
  });

  it.each<[string, string]>([
    ['flat records', '[{"a":1},{"b":"x"} , {"c":null}]'],
    ['texts holding "}," and brackets', '[{"a":"},{"},{"b":"]},["},{"c":"\\"},"}]'],
    ['nested objects', '[{"a":{"b":{}},"c":[{},{"d":1}]},{"e":[[{}],{}]},{}]'],
    ['a comma after the last element', '[{"a":1},{"a":2},]'],
    ['text after the array', '[{"a":1},{"a":2}] x'],
    ['a cut record', '[{"a":1},{"a":'],
  ])('ends as JSON.parse does for %s given in parts cut anywhere', async (_case, text) => {
    for (let first = 0; first <= text.length; first++) {
      for (let second = first; second <= text.length; second += 3) {
        const parts = [text.slice(0, first), text.slice(first, second), text.slice(second)];
        // Each row is longer than 9 characters, so none of these sizes alone leads to the one-go
        // parse. An empty first part (first = 0) does, because the opening bracket is looked for
        // in parts[0] only.
        for (const piece of [1, 4, 9]) expect(await stepped(parts, piece)).toEqual(expected(text));
      }
    }
  });

  it('keeps every record of a long array in order and pauses between pieces', async () => {
    // Each name holds a "}," of its own, so a record offers one false cut and one real one. A
    // false cut costs a single miss, which the next good piece resets.
    const records = Array.from({ length: 3000 }, (_, i) => ({ id: i, name: `n},{${i}`, tags: [{ t: i }] }));
    const text = JSON.stringify(records);
    const pauses = jest.fn(pause);
    await expect(parseJsonInSteps(text, 1000, pauses)).resolves.toEqual(records);
    // The text runs to about 147,000 characters, so pieces of about 1000 give well over 100
    // pauses; giving up early and parsing the rest whole would fall short.
    expect(pauses.mock.calls.length).toBeGreaterThan(20);
  });
});
