/*
 * Checks that CatalogueDecoder, fed a body in chunks, gives the same records or the same fault as
 * decodeCatalogue does on the whole body. `decoded` runs the decoder and `whole` the reference,
 * and both reduce their result to an Outcome that toEqual can compare. Further tests cover the cut
 * at maxRecords and the refusal of more input after it.
 */
import { WallModel } from '../models/wall_model';
import { CatalogueDecoder } from './catalogue_decoder';
import { decodeCatalogue } from './catalogue_client';
import { bytesToBinary } from './text_decoding';

const UTF8 = 'application/json; charset=utf-8';
const utf8 = (text: string) => new TextEncoder().encode(text);

type Outcome = { records: unknown[]; cut: boolean } | { error: string };

/** A fault as compared: JSON.parse's position differs between a piece and the whole, its kind does not. */
const fault = (error: unknown) => ({
  error: error instanceof SyntaxError ? 'SyntaxError' : (error as Error).message,
});

/** The body fed in chunks of `size` bytes, as bytes or as byte strings. */
function decoded(bytes: Uint8Array, size: number, binary: boolean, maxRecords = Infinity): Outcome {
  try {
    // Pieces of 64 characters make even 40 records span many pieces; with the default size they
    // would fit into one.
    const decoder = new CatalogueDecoder(UTF8, WallModel.fromJson, maxRecords, {
      byBinary: binary,
      pieceChars: 64,
    });
    for (let at = 0; at < bytes.length; at += size) {
      // Chunks are cut by bytes, regardless of characters: at size 1 the bytes of é and ✓ arrive
      // in separate pushes.
      const chunk = bytes.subarray(at, at + size);
      if (!(binary ? decoder.pushBinary(bytesToBinary(chunk)) : decoder.push(chunk))) break;
    }
    return decoder.end();
  } catch (error) {
    return fault(error);
  }
}

function whole(bytes: Uint8Array): Outcome {
  try {
    return { records: decodeCatalogue(bytes, UTF8, WallModel.fromJson), cut: false };
  } catch (error) {
    return fault(error);
  }
}

/**
 * Mixes multi-byte names with ASCII ones, and null authors with texts.
 */
const records = Array.from({ length: 40 }, (_, i) => ({
  name: i % 3 === 0 ? `Café ✓ ${i}` : `Wall ${i}`,
  author: i % 4 === 0 ? null : `a${i}`,
  url: `https://x.test/${i}.jpg`,
}));

describe('CatalogueDecoder', () => {
  const late = utf8(JSON.stringify(records));
  // 0xff occurs nowhere in valid UTF-8. It lands in the last record, after earlier pieces have
  // been decoded.
  late[late.length - 30] = 0xff;

  it.each<[string, string | Uint8Array]>([
    ['a catalogue of many pieces', JSON.stringify(records)],
    ['an empty array', '[]'],
    ['a wrong type in a late record', JSON.stringify([...records, { name: 5 }])],
    ['an element that is not an object', JSON.stringify([...records, 7])],
    ['a top-level object', JSON.stringify({ records })],
    ['text cut short', JSON.stringify(records).slice(0, -20)],
    ['a malformed byte late in the body', late],
  ])('gives what decoding the whole gives for %s, in chunks of any size', (_case, body) => {
    const bytes = typeof body === 'string' ? utf8(body) : body;
    // One reference serves all sizes and both input forms; the last size feeds the body in one
    // chunk.
    const expected = whole(bytes);
    for (const size of [1, 7, 64, 1000, bytes.length]) {
      expect(decoded(bytes, size, false)).toEqual(expected);
      expect(decoded(bytes, size, true)).toEqual(expected);
    }
  });

  // A maximum equal to the record count is not a cut; with 10, the eleventh element triggers it.
  it.each<[number, number, boolean]>([
    [10, 10, true],
    [40, 40, false],
    [41, 40, false],
  ])('keeps at most %i records of 40, and says whether it cut', (max, kept, cut) => {
    const bytes = utf8(JSON.stringify(records));
    for (const size of [5, 300]) {
      const outcome = decoded(bytes, size, false, max);
      const all = decodeCatalogue(bytes, UTF8, WallModel.fromJson);
      expect(outcome).toEqual({ records: all.slice(0, kept), cut });
    }
  });

  it('asks for no more of the body once it has cut', () => {
    const decoder = new CatalogueDecoder(UTF8, WallModel.fromJson, 2, { pieceChars: 16 });
    const text = JSON.stringify(records);
    // The first record is 62 characters long, so 40 characters complete none. The next slice holds
    // the third record, which passes the maximum of 2.
    expect(decoder.push(utf8(text.slice(0, 40)))).toBe(true);
    expect(decoder.push(utf8(text.slice(40, 400)))).toBe(false);
    // What follows, however broken, is never decoded.
    expect(decoder.push(Uint8Array.from([0xff, 0xff]))).toBe(false);
    // After a cut, end() skips the closing checks, so the unfinished array raises no fault.
    expect(decoder.end()).toEqual({ records: records.slice(0, 2).map(WallModel.fromJson), cut: true });
  });
});
