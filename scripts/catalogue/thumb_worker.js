// One thread making catalogue thumbnails: each message names a picture and the file its thumbnail goes to (both
// inside the catalogue's folder, as the maker's thread planned them).
const fs = require('node:fs');
const path = require('node:path');
const { parentPort } = require('node:worker_threads');
const { require: tsxRequire } = require('tsx/cjs/api');

const { makeThumbnail } = tsxRequire('./thumbnail.ts', __filename);

parentPort.on('message', async ({ id, source, target, box }) => {
  try {
    const { jpeg, size } = await makeThumbnail(new Uint8Array(fs.readFileSync(source)), box);
    fs.mkdirSync(path.dirname(target), { recursive: true });
    fs.writeFileSync(target, jpeg);
    parentPort.postMessage({ id, ok: true, size, bytes: jpeg.length });
  } catch (error) {
    parentPort.postMessage({ id, ok: false, reason: error instanceof Error ? error.message : String(error) });
  }
});
