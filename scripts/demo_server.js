// Serves the web build (dist/) and the demo catalogues (demo/ under /demo/) on 127.0.0.1.
const http = require('node:http');
const fs = require('node:fs');
const path = require('node:path');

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
  const server = http.createServer((request, response) => {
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
    response.writeHead(200, {
      'content-type': TYPES[path.extname(file).toLowerCase()] ?? 'application/octet-stream',
      'content-length': stat.size,
      'cache-control': 'no-cache',
    });
    if (request.method === 'HEAD') response.end();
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
