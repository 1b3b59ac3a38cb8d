// Writes a brotli copy (`<file>.br`) beside every text file of the web build, at the highest quality, once at
// build time: a host that serves such copies (the demo server, nginx's `brotli_static`, …) sends the smallest
// bytes without compressing on each request.
const fs = require('node:fs');
const path = require('node:path');
const zlib = require('node:zlib');

/** Types worth compressing; pictures and archives are compressed already. */
const COMPRESSED = new Set(['.html', '.js', '.json', '.css', '.ttf', '.ico', '.map']);

const brotli = (bytes) =>
  zlib.brotliCompressSync(bytes, {
    params: {
      [zlib.constants.BROTLI_PARAM_QUALITY]: zlib.constants.BROTLI_MAX_QUALITY,
      [zlib.constants.BROTLI_PARAM_SIZE_HINT]: bytes.length,
    },
  });

/** Writes the copies under `dir`; an older copy is replaced. Returns how many it wrote. */
function precompress(dir) {
  let written = 0;
  for (const entry of fs.readdirSync(dir, { recursive: true, encoding: 'utf8' })) {
    const file = path.join(dir, entry);
    if (!COMPRESSED.has(path.extname(file).toLowerCase()) || !fs.statSync(file).isFile()) continue;
    fs.writeFileSync(`${file}.br`, brotli(fs.readFileSync(file)));
    written += 1;
  }
  return written;
}

module.exports = { COMPRESSED, precompress };
