// Serves the web build (dist/) and the demo catalogues (demo/ under /demo/) on 127.0.0.1, as a host of the web
// build should (see "Hosting the web build" in the README): the page's own policies as headers, text compressed,
// the hashed files cached for good and the rest checked every time.
const http = require('node:http');
const fs = require('node:fs');
const path = require('node:path');
const zlib = require('node:zlib');

const { readPackConfig } = require('./pack_config.js');

const root = path.resolve(__dirname, '..');

const TYPES = {
  '.html': 'text/html; charset=utf-8',
  '.js': 'text/javascript; charset=utf-8',
  '.json': 'application/json; charset=utf-8',
  '.css': 'text/css; charset=utf-8',
  '.png': 'image/png',
  '.jpg': 'image/jpeg',
  '.jpeg': 'image/jpeg',
  '.ttf': 'font/ttf',
  '.ico': 'image/x-icon',
  '.zip': 'application/zip',
  '.map': 'application/json; charset=utf-8',
};

/** Types worth compressing; pictures and archives are compressed already. */
const COMPRESSED = new Set(['.html', '.js', '.json', '.css', '.ttf', '.ico', '.map']);
/** A file name with the build's content hash in it never changes. */
const HASHED = /[.-][0-9a-f]{32}\.[a-z0-9]+$/i;

const unescapeAttribute = (text) =>
  text
    .replace(/&quot;/g, '"')
    .replace(/&lt;/g, '<')
    .replace(/&gt;/g, '>')
    .replace(/&amp;/g, '&');

/** The headers every answer carries: the policies the built page states in its head, and no type sniffing. */
function securityHeaders(distDir) {
  const headers = { 'x-content-type-options': 'nosniff' };
  let page = '';
  try {
    page = fs.readFileSync(path.join(distDir, 'index.html'), 'utf8');
  } catch {
    return headers;
  }
  const policy = /<meta http-equiv="Content-Security-Policy" content="([^"]*)"/i.exec(page);
  const referrer = /<meta name="referrer" content="([^"]*)"/i.exec(page);
  if (policy !== null) headers['content-security-policy'] = unescapeAttribute(policy[1]);
  if (referrer !== null) headers['referrer-policy'] = unescapeAttribute(referrer[1]);
  return headers;
}

/** Gzipped file contents, made once per file and change. */
const gzipped = new Map();

function gzipOf(file, stat) {
  const key = `${file}:${stat.size}:${stat.mtimeMs}`;
  let bytes = gzipped.get(key);
  if (bytes === undefined) {
    bytes = zlib.gzipSync(fs.readFileSync(file));
    gzipped.set(key, bytes);
  }
  return bytes;
}

/** The file a request path names inside `base`, or null when it would leave it. */
function resolveInside(base, urlPath) {
  let decoded;
  try {
    decoded = decodeURIComponent(urlPath);
  } catch {
    return null;
  }
  const target = path.resolve(base, `.${path.posix.normalize(`/${decoded}`)}`);
  return target === base || target.startsWith(base + path.sep) ? target : null;
}

function isFile(file) {
  try {
    return fs.statSync(file).isFile();
  } catch {
    return false;
  }
}

/** Requests held open on purpose, ended when the server closes. */
function holdOpen(server, response) {
  server.held ??= new Set();
  server.held.add(response);
  response.on('close', () => server.held.delete(response));
}

/**
 * Servers that go quiet, for the request time limits:
 * /demo/silent/… never answers; /demo/stall/<demo file> sends the headers and half the file, then nothing.
 */
function serveQuiet(server, url, demoDir, response) {
  if (url.pathname.startsWith('/demo/silent/')) {
    holdOpen(server, response);
    return true;
  }
  if (!url.pathname.startsWith('/demo/stall/')) return false;
  const file = resolveInside(demoDir, url.pathname.slice('/demo/stall'.length));
  if (file === null || !isFile(file)) return false;
  const bytes = fs.readFileSync(file);
  response.writeHead(200, {
    'content-type': TYPES[path.extname(file).toLowerCase()] ?? 'application/octet-stream',
    'content-length': bytes.length,
    'cache-control': 'no-cache',
  });
  response.write(bytes.subarray(0, Math.floor(bytes.length / 2)));
  holdOpen(server, response);
  return true;
}

function createServer({ distDir = path.join(root, 'dist'), demoDir = path.join(root, 'demo') } = {}) {
  const security = securityHeaders(distDir);
  const server = http.createServer((request, response) => {
    for (const [name, value] of Object.entries(security)) response.setHeader(name, value);
    const url = new URL(request.url ?? '/', 'http://127.0.0.1');
    if (serveQuiet(server, url, demoDir, response)) return;
    const demo = url.pathname.startsWith('/demo/');
    const base = demo ? demoDir : distDir;
    let file = resolveInside(base, demo ? url.pathname.slice('/demo'.length) : url.pathname);
    // Page addresses of the app all load the app itself.
    if (!demo && (file === null || !isFile(file)) && !path.extname(url.pathname))
      file = path.join(distDir, 'index.html');
    if (file === null || !isFile(file)) {
      response.writeHead(404, { 'content-type': 'text/plain; charset=utf-8' });
      response.end('Not found');
      return;
    }
    const stat = fs.statSync(file);
    const extension = path.extname(file).toLowerCase();
    const gzip = COMPRESSED.has(extension) && /\bgzip\b/.test(request.headers['accept-encoding'] ?? '');
    const body = gzip ? gzipOf(file, stat) : null;
    response.writeHead(200, {
      'content-type': TYPES[extension] ?? 'application/octet-stream',
      'content-length': body === null ? stat.size : body.length,
      'cache-control': !demo && HASHED.test(file) ? 'public, max-age=31536000, immutable' : 'no-cache',
      vary: 'accept-encoding',
      ...(gzip ? { 'content-encoding': 'gzip' } : {}),
    });
    if (request.method === 'HEAD') response.end();
    else if (body !== null) response.end(body);
    else fs.createReadStream(file).pipe(response);
  });
  server.on('close', () => server.held?.forEach((response) => response.destroy()));
  return server;
}

/** Serves dist/ on 127.0.0.1:port and says where, under the pack's name. */
function serveDemo(port) {
  const { name } = readPackConfig(root);
  return createServer().listen(port, '127.0.0.1', () => {
    console.log(`\n${name} is running: open http://127.0.0.1:${port}/\n`);
  });
}

module.exports = { createServer, resolveInside, serveDemo };

if (require.main === module) serveDemo(Number(process.env.PORT ?? 8080));
