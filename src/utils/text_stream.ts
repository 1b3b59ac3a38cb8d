import {
  bodyCharset,
  byteAt,
  bytesToBinary,
  type Charset,
  decodeAsciiBinary,
  decodeUtf8Binary,
  decodeUtf8Piece,
  sequenceLength,
  utf8ByBinary,
} from './text_decoding';

const BYTE_ORDER_MARK = [0xef, 0xbb, 0xbf];

/**
 * Where the last sequence of a UTF-8 piece starts when the piece ends before that sequence does; the piece's
 * length when every sequence in it is whole. Only a lead byte within the last four bytes can start one.
 */
export function wholeSequencesEnd(source: Uint8Array | string): number {
  const end = source.length;
  for (let at = end - 1; at >= 0 && at >= end - 4; at--) {
    const byte = byteAt(source, at);
    if ((byte & 0xc0) === 0x80) continue;
    if (byte < 0xc0) return end;
    return end - at < sequenceLength(byte) ? at : end;
  }
  return end;
}

function joined(a: Uint8Array, b: Uint8Array): Uint8Array {
  const both = new Uint8Array(a.length + b.length);
  both.set(a);
  both.set(b, a.length);
  return both;
}

/**
 * A body's text, decoded as its chunks come, with the outcome of decodeBody on the whole: the charset its
 * content type declares (UTF-8 when none, or one not known here), strictly, a leading byte order mark dropped
 * from UTF-8; a fault throws a TypeError naming its offset in the body. No chunk is kept: a sequence a chunk cuts
 * waits, alone, for the next one. Bytes go through the engine's own UTF-8 decoder where it has one; on Hermes,
 * and for a body given as byte strings, through byte strings.
 */
export class BodyTextStream {
  private readonly charset: Charset;
  private readonly byBinary: boolean;
  /** Offset in the body of the first byte not yet decoded (the carry's first byte). */
  private offset = 0;
  /** The start of a sequence the last chunk cut, as bytes or as a byte string. */
  private carryBytes: Uint8Array | null = null;
  private carryBinary = '';
  /** Whether the body's first bytes have been looked at for a byte order mark. */
  private started: boolean;

  constructor(contentType: string | null, options: { byBinary?: boolean } = {}) {
    this.charset = bodyCharset(contentType);
    this.byBinary = options.byBinary ?? utf8ByBinary;
    this.started = this.charset !== 'utf-8';
  }

  /** The text of the next bytes of the body, as far as their sequences are whole. */
  push(chunk: Uint8Array): string {
    if (this.charset !== 'utf-8' || this.byBinary) return this.pushBinary(bytesToBinary(chunk));
    let bytes = this.carryBytes === null ? chunk : joined(this.carryBytes, chunk);
    this.carryBytes = null;
    if (!this.started) {
      if (bytes.length < 3 && BYTE_ORDER_MARK.slice(0, bytes.length).every((b, i) => bytes[i] === b)) {
        this.carryBytes = bytes;
        return '';
      }
      this.started = true;
      if (BYTE_ORDER_MARK.every((b, i) => bytes[i] === b)) {
        bytes = bytes.subarray(3);
        this.offset = 3;
      }
    }
    const end = wholeSequencesEnd(bytes);
    if (end < bytes.length) this.carryBytes = bytes.slice(end);
    const text = decodeUtf8Piece(bytes.subarray(0, end), this.offset);
    this.offset += end;
    return text;
  }

  /** The same for the next bytes given as a byte string (one character, U+0000 to U+00FF, per byte). */
  pushBinary(chunk: string): string {
    if (this.charset === 'latin-1') return chunk;
    const at = this.offset;
    if (this.charset === 'us-ascii') {
      this.offset += chunk.length;
      return decodeAsciiBinary(chunk, at);
    }
    let binary = this.carryBinary + chunk;
    this.carryBinary = '';
    if (!this.started) {
      if (
        binary.length < 3 &&
        BYTE_ORDER_MARK.slice(0, binary.length).every((b, i) => byteAt(binary, i) === b)
      ) {
        this.carryBinary = binary;
        return '';
      }
      this.started = true;
      if (BYTE_ORDER_MARK.every((b, i) => byteAt(binary, i) === b)) {
        binary = binary.slice(3);
        this.offset = 3;
      }
    }
    const end = wholeSequencesEnd(binary);
    if (end < binary.length) this.carryBinary = binary.slice(end);
    const text = decodeUtf8Binary(end < binary.length ? binary.slice(0, end) : binary, this.offset);
    this.offset += end;
    return text;
  }

  /** The end of the body: what is still waiting is decoded as it is (a sequence cut there throws). */
  end(): string {
    const carry = this.carryBytes;
    const binary = this.carryBinary;
    this.carryBytes = null;
    this.carryBinary = '';
    // A body shorter than a byte order mark, all of it the start of one, is decoded as it is.
    this.started = true;
    if (carry !== null) return decodeUtf8Piece(carry, this.offset);
    return binary === '' ? '' : decodeUtf8Binary(binary, this.offset);
  }
}
