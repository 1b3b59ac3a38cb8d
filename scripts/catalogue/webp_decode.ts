// WebP pictures decoded in Node: the decoder's wasm compiled from the package's own file (Node has no fetch for
// file addresses).
import decode, { init } from '@jsquash/webp/decode.js';
import { readFileSync } from 'node:fs';
import path from 'node:path';

import type { Pixels } from './pixels';

let ready: Promise<unknown> | null = null;

function decoder(): Promise<unknown> {
  ready ??= (async () => {
    const folder = path.dirname(require.resolve('@jsquash/webp/package.json'));
    return init(await WebAssembly.compile(readFileSync(path.join(folder, 'codec/dec/webp_dec.wasm'))));
  })();
  return ready;
}

/** A WebP file's RGBA pixels; throws an Error when it cannot be decoded. */
export async function decodeWebp(bytes: Uint8Array): Promise<Pixels> {
  await decoder();
  const image = await decode(bytes.slice().buffer);
  return { width: image.width, height: image.height, data: new Uint8Array(image.data.buffer) };
}
