import { JsonArrayStream } from './json_array_stream';
import { BodyTextStream } from './text_stream';

/** Characters of JSON parsed at once: a piece this long is parsed, and made into records, in one go. */
export const PIECE_CHARS = 1024 * 1024;

/** A catalogue's records, and whether the catalogue held more than were kept. */
export interface DecodedCatalogue<T> {
  records: T[];
  cut: boolean;
}

export function isJsonObject(value: unknown): value is Record<string, unknown> {
  return typeof value === 'object' && value !== null && !Array.isArray(value);
}

/**
 * A catalogue decoded as its body comes: text by the content type's charset, the JSON array in pieces, and one
 * record per element, each piece as soon as it is there; nothing of the body is kept once it is decoded. The
 * faults are those of decoding the whole at once (malformed text, not JSON, not an array, an element that is not
 * an object, a wrong type), thrown by the push that meets them or by `end`. Records past `maxRecords` are not
 * made: once one is met, the catalogue is cut and needs no more of the body.
 */
export class CatalogueDecoder<T> {
  private readonly text: BodyTextStream;
  private readonly json: JsonArrayStream;
  private readonly records: T[] = [];
  private cut = false;

  constructor(
    contentType: string | null,
    private readonly fromJson: (object: Record<string, unknown>) => T,
    private readonly maxRecords = Infinity,
    options: { byBinary?: boolean; pieceChars?: number } = {},
  ) {
    this.text = new BodyTextStream(contentType, options);
    this.json = new JsonArrayStream(options.pieceChars ?? PIECE_CHARS, (elements) => this.take(elements));
  }

  /** Decodes the next bytes of the body; false once the catalogue is cut and needs no more. */
  push(chunk: Uint8Array): boolean {
    if (!this.cut) this.json.push(this.text.push(chunk));
    return !this.cut;
  }

  /** The same for bytes given as a byte string. */
  pushBinary(chunk: string): boolean {
    if (!this.cut) this.json.push(this.text.pushBinary(chunk));
    return !this.cut;
  }

  /** The records, once the body has ended (or the catalogue was cut). */
  end(): DecodedCatalogue<T> {
    if (!this.cut) {
      this.json.push(this.text.end());
      const document = this.json.end();
      // Only a document that is not an array is parsed whole.
      if (document !== null) throw new TypeError('The catalogue is not a JSON array');
    }
    return { records: this.records, cut: this.cut };
  }

  private take(elements: unknown[]): void {
    for (const element of elements) {
      if (this.cut) return;
      const index = this.records.length;
      if (index >= this.maxRecords) {
        this.cut = true;
        return;
      }
      if (!isJsonObject(element)) throw new TypeError(`Catalogue element ${index} is not a JSON object`);
      this.records.push(this.fromJson(element));
    }
  }
}
