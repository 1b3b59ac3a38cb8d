// A local host that misbehaves on purpose, for the flows: it answers the build's configured https catalogue
// addresses (and the pictures beside them) through a proxy that the flow's browser context uses, so the build
// that ships is tested unchanged. The proxy ends TLS itself, with a certificate made at start that the context
// is told to accept. Each path of the host is served in one of a few ways: the demo content, a body sent a few
// bytes a second, a huge valid catalogue, or a small gzip body that inflates enormously.
import { createSign, generateKeyPairSync } from 'node:crypto';
import { readFileSync, statSync } from 'node:fs';
import { createServer as createHttpServer, type IncomingMessage, type ServerResponse } from 'node:http';
import { createServer as createHttpsServer } from 'node:https';
import type { AddressInfo, Socket } from 'node:net';
import { createGzip } from 'node:zlib';

import nodePath from 'node:path';

import { APPS_CATALOGUE, demoCatalogue, demoFile, WALLPAPERS_CATALOGUE } from './helpers';

/** How the host answers one path. */
export type Behaviour =
  | { kind: 'demo' }
  | { kind: 'json'; body: unknown }
  /** A 200 whose body comes `bytesPerSecond` at a time, once a second, for as long as the client stays. */
  | { kind: 'drip'; bytesPerSecond: number }
  /**
   * A valid JSON array of exactly `bytes` bytes, of records about `recordBytes` long, streamed as fast as the
   * client takes it; its length is declared or not.
   */
  | { kind: 'huge'; bytes: number; recordBytes: number; declared: boolean }
  /** A gzip body that inflates to `inflatedBytes` of a JSON array that never ends. */
  | { kind: 'gzipBomb'; inflatedBytes: number };

export interface HostileHost {
  /** The proxy address for a browser context. */
  readonly proxy: string;
  /** Answers `path` (of any host) the given way; paths not set are answered with the demo content. */
  serve(path: string, behaviour: Behaviour): void;
  /** The paths requested so far, in order. */
  readonly requests: string[];
  /** Body bytes written for a path so far (before any compression). */
  sent(path: string): number;
  /** Requests still open. */
  open(): number;
  close(): Promise<void>;
}

// ---- a self-signed certificate, in DER by hand (node makes keys, not certificates) ----

function derLength(length: number): Buffer {
  if (length < 0x80) return Buffer.from([length]);
  const bytes: number[] = [];
  for (let rest = length; rest > 0; rest >>= 8) bytes.unshift(rest & 0xff);
  return Buffer.from([0x80 | bytes.length, ...bytes]);
}

const der = (tag: number, ...parts: Buffer[]) => {
  const body = Buffer.concat(parts);
  return Buffer.concat([Buffer.from([tag]), derLength(body.length), body]);
};
const sequence = (...parts: Buffer[]) => der(0x30, ...parts);

function objectId(dotted: string): Buffer {
  const [first, second, ...rest] = dotted.split('.').map(Number);
  const bytes = [40 * first + second];
  for (const value of rest) {
    const digits: number[] = [];
    for (let left = value; ; left = Math.floor(left / 128)) {
      digits.unshift((left % 128) | (digits.length > 0 ? 0x80 : 0));
      if (left < 128) break;
    }
    bytes.push(...digits);
  }
  return der(0x06, Buffer.from(bytes));
}

const utcTime = (date: Date) =>
  der(0x17, Buffer.from(`${date.toISOString().slice(2, 19).replace(/[-T:]/g, '')}Z`, 'ascii'));

let made: { key: string; cert: string } | null = null;

/** A P-256 key and a self-signed certificate for it, valid for a day; made once per worker. */
function certificate(): { key: string; cert: string } {
  if (made !== null) return made;
  const { publicKey, privateKey } = generateKeyPairSync('ec', { namedCurve: 'prime256v1' });
  const ecdsaWithSha256 = sequence(objectId('1.2.840.10045.4.3.2'));
  const name = sequence(
    der(0x31, sequence(objectId('2.5.4.3'), der(0x0c, Buffer.from('hostile test host')))),
  );
  const now = Date.now();
  const body = sequence(
    der(0xa0, der(0x02, Buffer.from([2]))),
    der(0x02, Buffer.from([1])),
    ecdsaWithSha256,
    name,
    sequence(utcTime(new Date(now - 3_600_000)), utcTime(new Date(now + 86_400_000))),
    name,
    publicKey.export({ type: 'spki', format: 'der' }),
  );
  const signature = createSign('sha256').update(body).sign(privateKey);
  const whole = sequence(body, ecdsaWithSha256, der(0x03, Buffer.concat([Buffer.from([0]), signature])));
  const lines = whole.toString('base64').match(/.{1,64}/g) ?? [];
  made = {
    key: privateKey.export({ type: 'pkcs8', format: 'pem' }).toString(),
    cert: `-----BEGIN CERTIFICATE-----\n${lines.join('\n')}\n-----END CERTIFICATE-----\n`,
  };
  return made;
}

// ---- the host ----

// A catalogue host must let the web build read it from another origin.
const CORS = { 'access-control-allow-origin': '*', 'cache-control': 'no-store' };
const JSON_TYPE = 'application/json; charset=utf-8';
const DEMO = nodePath.resolve(__dirname, '..', 'demo');
const TYPES: Record<string, string> = { '.jpg': 'image/jpeg', '.jpeg': 'image/jpeg', '.png': 'image/png' };

/** One record of a huge catalogue, about `size` bytes (190 at least); the padding is under a key the app ignores. */
const hugeRecord = (i: number, size: number) => {
  const record = `{"name":"Wallpaper ${i}","author":"author ${i % 40}","collections":"Collection ${i % 25}","url":"https://walls.example.com/full/${i}.jpg","thumbnail":"https://walls.example.com/thumb/${i}.jpg"`;
  return `${record},"notes":"${'n'.repeat(Math.max(0, size - record.length - 12))}"}`;
};

export async function startHostileHost(): Promise<HostileHost> {
  const behaviours = new Map<string, Behaviour>();
  const requests: string[] = [];
  const sentBytes = new Map<string, number>();
  const openResponses = new Set<ServerResponse>();
  const sockets = new Set<Socket>();
  const timers = new Set<ReturnType<typeof setInterval>>();
  const count = (path: string, bytes: number) => sentBytes.set(path, (sentBytes.get(path) ?? 0) + bytes);

  /** Writes chunks from `next` as fast as the client takes them, until `next` gives null or the client goes. */
  const pump = (response: ServerResponse, path: string, next: () => Buffer | null) => {
    const more = () => {
      for (;;) {
        if (response.destroyed) return;
        const chunk = next();
        if (chunk === null) return void response.end();
        count(path, chunk.length);
        if (!response.write(chunk)) return void response.once('drain', more);
      }
    };
    more();
  };

  const answer = (request: IncomingMessage, response: ServerResponse) => {
    const path = new URL(request.url ?? '/', 'https://host').pathname;
    requests.push(path);
    openResponses.add(response);
    response.on('close', () => openResponses.delete(response));
    const behaviour = behaviours.get(path) ?? { kind: 'demo' };
    switch (behaviour.kind) {
      case 'demo': {
        const address = `https://${request.headers.host ?? ''}${path}`;
        if (address === WALLPAPERS_CATALOGUE || address === APPS_CATALOGUE) {
          const body = Buffer.from(
            JSON.stringify(demoCatalogue(address === APPS_CATALOGUE ? 'apps' : 'wallpapers')),
          );
          response.writeHead(200, { ...CORS, 'content-type': JSON_TYPE, 'content-length': body.length });
          count(path, body.length);
          response.end(body);
          return;
        }
        const file = demoFile(address);
        if (!file.startsWith(DEMO + nodePath.sep) || !statSync(file, { throwIfNoEntry: false })?.isFile()) {
          response.writeHead(404, CORS).end('Not found');
          return;
        }
        const body = readFileSync(file);
        const type = TYPES[nodePath.extname(file).toLowerCase()] ?? 'application/octet-stream';
        response.writeHead(200, { ...CORS, 'content-type': type, 'content-length': body.length });
        count(path, body.length);
        response.end(body);
        return;
      }
      case 'json': {
        const body = Buffer.from(JSON.stringify(behaviour.body));
        response.writeHead(200, { ...CORS, 'content-type': JSON_TYPE, 'content-length': body.length });
        count(path, body.length);
        response.end(body);
        return;
      }
      case 'drip': {
        response.writeHead(200, { ...CORS, 'content-type': JSON_TYPE });
        response.flushHeaders();
        let first = true;
        const timer = setInterval(() => {
          if (response.destroyed) return void clearInterval(timer);
          const chunk = Buffer.from(
            (first ? '[' : '').padEnd(behaviour.bytesPerSecond, ' ').slice(0, behaviour.bytesPerSecond),
          );
          first = false;
          count(path, chunk.length);
          response.write(chunk);
        }, 1000);
        timers.add(timer);
        response.on('close', () => {
          clearInterval(timer);
          timers.delete(timer);
        });
        return;
      }
      case 'huge': {
        const { bytes, recordBytes, declared } = behaviour;
        response.writeHead(200, {
          ...CORS,
          'content-type': JSON_TYPE,
          ...(declared ? { 'content-length': bytes } : {}),
        });
        let written = 0;
        let index = 0;
        pump(response, path, () => {
          if (written >= bytes) return null;
          const parts: string[] = [];
          let size = 0;
          while (size < 64 * 1024) {
            const record = (index === 0 ? '[' : ',') + hugeRecord(index, recordBytes);
            // The last records' room is blanks, then the closing bracket: exactly `bytes` in all.
            if (written + size + record.length + 1 > bytes) {
              const rest = bytes - written - size;
              parts.push(
                `${index === 0 ? '[' : ''}${' '.repeat(Math.max(0, rest - (index === 0 ? 2 : 1)))}]`,
              );
              size += rest;
              break;
            }
            parts.push(record);
            size += record.length;
            index++;
          }
          written += size;
          return Buffer.from(parts.join(''));
        });
        return;
      }
      case 'gzipBomb': {
        response.writeHead(200, { ...CORS, 'content-type': JSON_TYPE, 'content-encoding': 'gzip' });
        const gzip = createGzip({ level: 9 });
        gzip.on('data', (chunk: Buffer) => count(`${path} (gzip)`, chunk.length));
        gzip.pipe(response);
        const blank = Buffer.alloc(1024 * 1024, 0x20);
        let inflated = 0;
        const feed = () => {
          while (inflated < behaviour.inflatedBytes && !response.destroyed) {
            const chunk = inflated === 0 ? Buffer.concat([Buffer.from('['), blank.subarray(1)]) : blank;
            inflated += chunk.length;
            count(path, chunk.length);
            if (!gzip.write(chunk)) return void gzip.once('drain', feed);
          }
          gzip.end();
        };
        response.on('close', () => gzip.destroy());
        feed();
        return;
      }
    }
  };

  const { key, cert } = certificate();
  const https = createHttpsServer({ key, cert }, answer);
  https.on('tlsClientError', () => undefined);
  // The proxy: every CONNECT becomes a TLS connection to the host above, whatever host it names.
  const proxy = createHttpServer((_request, response) => response.writeHead(405).end());
  proxy.on('connect', (_request: IncomingMessage, socket: Socket, head: Buffer) => {
    sockets.add(socket);
    socket.on('close', () => sockets.delete(socket));
    socket.on('error', () => undefined);
    socket.write('HTTP/1.1 200 Connection Established\r\n\r\n');
    if (head.length > 0) socket.unshift(head);
    https.emit('connection', socket);
  });
  await new Promise<void>((resolve) => proxy.listen(0, '127.0.0.1', resolve));
  const { port } = proxy.address() as AddressInfo;

  return {
    proxy: `http://127.0.0.1:${port}`,
    serve(path, behaviour) {
      behaviours.set(path, behaviour);
    },
    requests,
    sent: (path) => sentBytes.get(path) ?? 0,
    open: () => openResponses.size,
    async close() {
      timers.forEach((timer) => clearInterval(timer));
      sockets.forEach((socket) => socket.destroy());
      https.close();
      await new Promise<void>((resolve) => proxy.close(() => resolve()));
    },
  };
}
