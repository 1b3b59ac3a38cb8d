/*
 * Checks what the served page lets a browser load, and what it shows for pictures it cannot or
 * will not use. The first flow compares the policy in the page's HTML with the response headers,
 * then opens the page and adds an inline script to see the policy act. The second answers the
 * catalogue with four unusable pictures, one of them built by `hugePng`, and follows them from
 * grid to detail page. Its request listener and routes are in place before the dashboard opens, so
 * no early request escapes them.
 */
import { expect, test as unchecked } from '@playwright/test';
import { deflateSync } from 'node:zlib';

import { catalogueAnswer, openDashboard, recordViolations, test, WALLPAPERS_CATALOGUE } from './helpers';
import { crc32 } from '../src/utils/crc32';
import { solidPng } from './solid_png';

/** A PNG whose header says 30000 × 30000, with a few rows of data: more than a browser decodes. */
function hugePng(): Buffer {
  const small = solidPng(1, 1, [10, 20, 30]);
  // After the 8-byte signature, the header chunk takes 25 bytes: length 4, type 4, data 13, CRC 4.
  // Width and height are the first two data fields, hence offsets 8 and 12, and the CRC sits at
  // 21. `Buffer.from` copies the slice, so `small` keeps its own header.
  const header = Buffer.from(small.subarray(8, 8 + 25));
  header.writeUInt32BE(30000, 8);
  header.writeUInt32BE(30000, 12);
  // The header chunk's CRC covers its type and data.
  header.writeUInt32BE(crc32(header.subarray(4, 21)), 21);
  // Each row is a filter byte and three bytes a pixel, 90001 bytes, so four rows are 360004 zeros
  // before deflating.
  const rows = deflateSync(Buffer.alloc(4 * (1 + 30000 * 3)));
  const idat = Buffer.concat([Buffer.alloc(4), Buffer.from('IDAT'), rows, Buffer.alloc(4)]);
  idat.writeUInt32BE(rows.length, 0);
  // The length field counts the data alone, while the CRC also covers the four type bytes before
  // it.
  idat.writeUInt32BE(crc32(idat.subarray(4, 8 + rows.length)), 8 + rows.length);
  return Buffer.concat([small.subarray(0, 8), header, idat]);
}

// Without the flows' own check, which this flow sets off on purpose.
unchecked(
  'the page carries its policies; the server sends them as headers, with nosniff and compression',
  async ({ page, context, request }) => {
    const answer = await request.get('/', { headers: { 'accept-encoding': 'gzip' } });
    const html = await answer.text();
    const policy = /<meta http-equiv="Content-Security-Policy" content="([^"]*)"/.exec(html)?.[1];
    expect(policy).toContain("default-src 'none'");
    expect(policy).toContain("script-src 'self';");
    expect(policy).toContain(`connect-src 'self' ${new URL(WALLPAPERS_CATALOGUE).origin} https:`);
    expect(html).toMatch(/<meta name="referrer" content="no-referrer"/);
    expect(html).toMatch(/<meta name="description" content="[^"]+"/);
    expect(html).not.toMatch(/X-UA-Compatible/i);
    expect(answer.headers()['content-security-policy']).toBe(policy!.replace(/&#39;/g, "'"));
    expect(answer.headers()['x-content-type-options']).toBe('nosniff');
    expect(answer.headers()['referrer-policy']).toBe('no-referrer');
    expect(answer.headers()['content-encoding']).toBe('gzip');
    expect(answer.headers()['cache-control']).toBe('no-cache');
    // The page is revalidated on each use while its script may be kept for good, so a changed
    // build reaches users through the script address the page names.
    const script = /<script src="([^"]+)"/.exec(html)![1];
    expect((await request.get(script)).headers()['cache-control']).toContain('immutable');

    // The policy holds, and the check the other flows run under sees it.
    const violations = await recordViolations(context);
    await openDashboard(page);
    await page.evaluate(() => {
      const inline = document.createElement('script');
      inline.textContent = 'window.ran = true';
      document.body.append(inline);
    });
    // Polled because the violation arrives some time after the append. Once it is there, the
    // missing `ran` below means the script was blocked, not merely late.
    await expect.poll(() => violations.some((line) => line.includes('script-src-elem'))).toBe(true);
    expect(await page.evaluate(() => 'ran' in window)).toBe(false);
  },
);

test('a picture that cannot be decoded, or is no https address, shows only the error icon, unrequested', async ({
  page,
  context,
}) => {
  const requested: string[] = [];
  context.on('request', (request) => requested.push(request.url()));
  // A well-formed SVG a browser could draw, so its error icon comes from the kind of address and
  // not from a failed decode.
  const svg = 'data:image/svg+xml,%3Csvg xmlns="http://www.w3.org/2000/svg" width="9" height="9"/%3E';
  await page.route('**/fixture/huge.png', (route) =>
    route.fulfill({ status: 200, contentType: 'image/png', body: hugePng() }),
  );
  await page.route('**/fixture/text.png', (route) =>
    route.fulfill({ status: 200, contentType: 'image/png', body: 'not a picture' }),
  );
  await page.route(WALLPAPERS_CATALOGUE, (route) =>
    route.fulfill(
      catalogueAnswer([
        { name: 'huge', url: new URL('/fixture/huge.png', WALLPAPERS_CATALOGUE).href },
        { name: 'text', url: new URL('/fixture/text.png', WALLPAPERS_CATALOGUE).href },
        { name: 'svg', url: svg },
        { name: 'http', url: 'http://pictures.example/a.jpg' },
      ]),
    ),
  );
  await openDashboard(page);
  await page.getByTestId('tile-Wallpapers').click();
  const cards = page.getByTestId('wall-card');
  await expect(cards).toHaveCount(4);
  for (let i = 0; i < 4; i += 1) {
    await expect(cards.nth(i).getByTestId('wall-card-error')).toBeVisible();
    // No element of a broken picture is left to draw its glyph or outline.
    await expect(cards.nth(i).locator('img')).toHaveCount(0);
  }
  // Read after the loop has seen all four cards settle on their error icon, so a late request for
  // a refused address would have had its chance to show.
  expect(requested.filter((url) => url.startsWith('data:') || url.includes('pictures.example'))).toEqual([]);

  // The detail page of one shows its own error icon, and nothing broken under it.
  await cards.nth(2).click();
  await expect(page.getByTestId('wall-detail-picture').getByTestId('zoomable-error')).toBeVisible();
  await expect(page.getByTestId('wall-detail').locator('img')).toHaveCount(0);
});
