import http from 'node:http';
import https from 'node:https';

import type { CatalogueFailureKind } from '../../src/utils/catalogue_client';

/** One GET's outcome: the body of a 200 answer, or why there is none (and what the app's pages make of it). */
export type Fetched =
  | { ok: true; bytes: Uint8Array; contentType: string | null }
  | { ok: false; reason: string; failure: CatalogueFailureKind };

const NETWORK: CatalogueFailureKind = { kind: 'network' };

const MAX_REDIRECTS = 5;

/**
 * One plain GET that fails once no bytes have arrived for `idleTimeoutMs` (before the answer or within its body),
 * as the app's requests do. Redirects are followed; any final status but 200 is a failure, as in the app.
 */
export function httpGet(url: string, idleTimeoutMs: number, redirects = 0): Promise<Fetched> {
  return new Promise((resolve) => {
    let target: URL;
    try {
      target = new URL(url);
    } catch {
      resolve({ ok: false, reason: 'is not an address', failure: NETWORK });
      return;
    }
    if (target.protocol !== 'http:' && target.protocol !== 'https:') {
      resolve({
        ok: false,
        reason: `cannot be fetched: ${target.protocol} is not http or https`,
        failure: NETWORK,
      });
      return;
    }
    const client = target.protocol === 'https:' ? https : http;
    const request = client.get(target, (response) => {
      const status = response.statusCode ?? 0;
      const location = response.headers.location;
      if (status >= 300 && status < 400 && location !== undefined && redirects < MAX_REDIRECTS) {
        response.resume();
        resolve(httpGet(new URL(location, target).href, idleTimeoutMs, redirects + 1));
        return;
      }
      if (status !== 200) {
        response.resume();
        resolve({ ok: false, reason: `answered HTTP ${status}`, failure: { kind: 'status', status } });
        return;
      }
      const chunks: Buffer[] = [];
      response.on('data', (chunk: Buffer) => chunks.push(chunk));
      response.on('end', () =>
        resolve({
          ok: true,
          bytes: new Uint8Array(Buffer.concat(chunks)),
          contentType: response.headers['content-type'] ?? null,
        }),
      );
      response.on('error', (error) =>
        resolve({ ok: false, reason: `was cut off: ${error.message}`, failure: NETWORK }),
      );
    });
    // The socket's idle timer restarts with every byte that arrives.
    request.setTimeout(idleTimeoutMs, () => {
      request.destroy();
      resolve({ ok: false, reason: `no bytes arrived for ${idleTimeoutMs} ms`, failure: { kind: 'idle' } });
    });
    request.on('error', (error) =>
      resolve({ ok: false, reason: `cannot be fetched: ${error.message}`, failure: NETWORK }),
    );
  });
}

/** Runs `work` over `items` with at most `limit` at a time; results in the items' order. */
export async function mapBounded<T, R>(
  items: readonly T[],
  limit: number,
  work: (item: T, index: number) => Promise<R>,
): Promise<R[]> {
  const results: R[] = new Array(items.length);
  let next = 0;
  const lane = async () => {
    while (next < items.length) {
      const index = next++;
      results[index] = await work(items[index], index);
    }
  };
  await Promise.all(Array.from({ length: Math.min(limit, items.length) }, lane));
  return results;
}
