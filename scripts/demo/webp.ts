// Lossy WebP for the demo presets, laid out as KWGT writes its thumbnails: a RIFF file whose first chunk is
// VP8X (the extended header with the canvas size), then the VP8 frame.
import encode, { init } from '@jsquash/webp/encode.js';
import { readFileSync } from 'node:fs';
import path from 'node:path';

let ready: Promise<unknown> | null = null;

/** Node has no fetch for file addresses, so the encoder's wasm is compiled from the package's own file. */
function encoder(): Promise<unknown> {
  ready ??= (async () => {
    const folder = path.dirname(require.resolve('@jsquash/webp/package.json'));
    const wasm = await WebAssembly.compile(readFileSync(path.join(folder, 'codec/enc/webp_enc_simd.wasm')));
    return init(wasm);
  })();
  return ready;
}

const ascii = (text: string) => Uint8Array.from(text, (c) => c.charCodeAt(0));

function chunk(fourCc: string, body: Uint8Array): Uint8Array {
  // Chunks are padded to an even size.
  const out = new Uint8Array(8 + body.length + (body.length & 1));
  out.set(ascii(fourCc), 0);
  new DataView(out.buffer).setUint32(4, body.length, true);
  out.set(body, 8);
  return out;
}

function concat(parts: readonly Uint8Array[]): Uint8Array {
  const out = new Uint8Array(parts.reduce((sum, part) => sum + part.length, 0));
  let at = 0;
  for (const part of parts) {
    out.set(part, at);
    at += part.length;
  }
  return out;
}

/** The VP8 frame of a simple-format file ("RIFF" size "WEBP" "VP8 " …), as a chunk. */
function vp8Chunk(simple: Uint8Array): Uint8Array {
  const fourCc = String.fromCharCode(...simple.subarray(12, 16));
  if (fourCc !== 'VP8 ') throw new Error(`the encoder wrote a ${JSON.stringify(fourCc)} chunk, not VP8`);
  const size = new DataView(simple.buffer, simple.byteOffset).getUint32(16, true);
  return simple.subarray(12, 20 + size + (size & 1));
}

/** Encodes RGBA pixels (alpha ignored) as an extended-format lossy WebP file. */
export async function encodeWebp(
  data: Uint8Array,
  width: number,
  height: number,
  quality = 82,
): Promise<Uint8Array> {
  await encoder();
  // Opaque pixels keep the encoder to a plain VP8 frame, with no alpha chunk.
  const pixels = new Uint8ClampedArray(data);
  for (let at = 3; at < pixels.length; at += 4) pixels[at] = 255;
  const simple = new Uint8Array(await encode({ data: pixels, width, height, colorSpace: 'srgb' }, { quality }));
  const header = new Uint8Array(10);
  // Flags and reserved bytes stay 0 (no alpha, no animation, no metadata); then canvas width − 1, height − 1.
  const view = new DataView(header.buffer);
  view.setUint16(4, (width - 1) & 0xffff, true);
  header[6] = (width - 1) >> 16;
  view.setUint16(7, (height - 1) & 0xffff, true);
  header[9] = (height - 1) >> 16;
  const body = concat([ascii('WEBP'), chunk('VP8X', header), vp8Chunk(simple)]);
  const size = new Uint8Array(4);
  new DataView(size.buffer).setUint32(0, body.length, true);
  return concat([ascii('RIFF'), size, body]);
}
