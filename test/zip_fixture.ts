import { deflateSync } from 'fflate';

import { crc32 } from '../src/utils/crc32';

/** One entry of a hand-built archive. */
export interface FixtureEntry {
  name: string;
  /** Name bytes as stored; the UTF-8 of `name` when absent. */
  nameBytes?: Uint8Array;
  data?: Uint8Array | string;
  /** 8 deflates `data`; any other method stores `data` as it is. Default 8. */
  method?: number;
  /** Bytes stored as the entry's data, as they are (for damaged deflate streams). */
  raw?: Uint8Array;
  /** Recorded uncompressed size; the length of `data` when absent. */
  size?: number;
  /** Host system in "version made by": 3 is Unix (the default), 0 is MS-DOS. */
  host?: number;
  /** Unix st_mode; 0o100644 for files, 0o040755 for names ending with "/". */
  mode?: number;
  /** General purpose flags; bit 11 (UTF-8) is added for non-ASCII names. */
  flags?: number;
  /** Recorded compressed size; the length of the stored bytes when absent. */
  compressedSize?: number;
  /** Sizes recorded in a zip64 extra field of the directory record (the 32-bit fields then hold 0xFFFFFFFF). */
  zip64?: { size?: bigint; compressedSize?: bigint };
  /** The local header's extra field (the directory record's stays empty unless `zip64` fills it). */
  localExtra?: Uint8Array;
  /** A directory record only, pointing at the local header and data of the entry at this index. */
  sameDataAs?: number;
}

const utf8 = (text: string) => new TextEncoder().encode(text);

class Writer {
  private readonly chunks: Uint8Array[] = [];
  length = 0;
  u16(value: number) {
    this.bytes(new Uint8Array([value & 0xff, (value >>> 8) & 0xff]));
  }
  u32(value: number) {
    this.bytes(
      new Uint8Array([value & 0xff, (value >>> 8) & 0xff, (value >>> 16) & 0xff, (value >>> 24) & 0xff]),
    );
  }
  bytes(bytes: Uint8Array) {
    this.chunks.push(bytes);
    this.length += bytes.length;
  }
  result(): Uint8Array {
    const out = new Uint8Array(this.length);
    let at = 0;
    for (const chunk of this.chunks) {
      out.set(chunk, at);
      at += chunk.length;
    }
    return out;
  }
}

/** A zip archive with exactly the entries given, in that order, and an optional archive comment. */
export function buildZip(entries: FixtureEntry[], comment = ''): Uint8Array {
  const out = new Writer();
  const central = new Writer();
  const records: { offset: number; stored: number; size: number; crc: number }[] = [];
  for (const entry of entries) {
    const data = typeof entry.data === 'string' ? utf8(entry.data) : (entry.data ?? new Uint8Array(0));
    const method = entry.method ?? 8;
    const stored = entry.raw ?? (method === 8 ? deflateSync(data) : data);
    const name = entry.nameBytes ?? utf8(entry.name);
    const ascii = name.every((byte) => byte < 0x80);
    const flags = (entry.flags ?? 0) | (entry.nameBytes === undefined && !ascii ? 0x800 : 0);
    const folder = entry.name.endsWith('/');
    const mode = entry.mode ?? (folder ? 0o040755 : 0o100644);
    const host = entry.host ?? 3;
    const external = host === 3 ? ((mode << 16) >>> 0) | (folder ? 0x10 : 0) : folder ? 0x10 : 0;
    const shared = entry.sameDataAs === undefined ? undefined : records[entry.sameDataAs];
    const record = shared ?? {
      offset: out.length,
      stored: entry.compressedSize ?? stored.length,
      size: entry.size ?? data.length,
      crc: crc32(data),
    };
    records.push(record);
    if (shared === undefined) {
      out.u32(0x04034b50);
      out.u16(20);
      out.u16(flags);
      out.u16(method);
      out.u32(0);
      out.u32(record.crc);
      out.u32(record.stored);
      out.u32(record.size);
      out.u16(name.length);
      out.u16(entry.localExtra?.length ?? 0);
      out.bytes(name);
      if (entry.localExtra !== undefined) out.bytes(entry.localExtra);
      out.bytes(stored);
    }
    const wide = new Writer();
    if (entry.zip64 !== undefined) {
      const values = [entry.zip64.size, entry.zip64.compressedSize].filter((v) => v !== undefined);
      wide.u16(0x0001);
      wide.u16(values.length * 8);
      for (const value of values) {
        wide.u32(Number(value & 0xffffffffn));
        wide.u32(Number(value >> 32n));
      }
    }
    const extra = wide.result();
    central.u32(0x02014b50);
    central.u16((host << 8) | 20);
    central.u16(20);
    central.u16(flags);
    central.u16(method);
    central.u32(0);
    central.u32(record.crc);
    central.u32(entry.zip64?.compressedSize !== undefined ? 0xffffffff : record.stored);
    central.u32(entry.zip64?.size !== undefined ? 0xffffffff : record.size);
    central.u16(name.length);
    central.u16(extra.length);
    central.u16(0);
    central.u16(0);
    central.u16(0);
    central.u32(external);
    central.u32(record.offset);
    central.bytes(name);
    central.bytes(extra);
  }
  const directory = central.result();
  const directoryOffset = out.length;
  out.bytes(directory);
  const commentBytes = utf8(comment);
  out.u32(0x06054b50);
  out.u16(0);
  out.u16(0);
  out.u16(entries.length);
  out.u16(entries.length);
  out.u32(directory.length);
  out.u32(directoryOffset);
  out.u16(commentBytes.length);
  out.bytes(commentBytes);
  return out.result();
}
