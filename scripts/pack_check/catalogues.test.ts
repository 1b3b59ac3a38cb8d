/*
 * Runs check:pack on small made-up catalogues and compares the printed lines and the exit code
 * with what is expected. The first block works on local files: one table lists what a catalogue's
 * content must provoke, a second lists inputs that are missing, unreadable or unreachable. Both
 * share a temporary pack that is built once and deleted at the end. The second block serves a
 * catalogue and its pictures from a loopback server that counts requests, so that the fetching can
 * be judged from the server's side as well as from the printed report.
 */
import { createServer, type Server } from 'node:http';
import type { AddressInfo } from 'node:net';
import { rmSync } from 'node:fs';

import { about, check, goodArchive, jpeg, makePack, options, png, writeFile } from './test_pack';

/**
 * The given keys are spread last, so they replace the defaults. Two records that keep the default
 * url count as a repeated address, which is why rows about something else give their second record
 * a url of its own.
 */
const wall = (record: object) => ({ name: 'A', url: 'https://cdn.example.com/a.jpg', ...record });
const json = (value: unknown) => JSON.stringify(value);
/**
 * Writes the high byte of each UTF-16 code unit first and adds no byte-order mark: "[" becomes 00
 * 5b. Catalogue text that is mostly ASCII therefore has a NUL in nearly every even position, the
 * pattern bomlessUtf16 looks for.
 */
function utf16be(text: string): Uint8Array {
  const bytes = new Uint8Array(text.length * 2);
  for (let i = 0; i < text.length; i++)
    bytes.set([text.charCodeAt(i) >> 8, text.charCodeAt(i) & 0xff], 2 * i);
  return bytes;
}

/**
 * Set in beforeAll, after the tables below have been evaluated, so a table row cannot use it;
 * paths under it are built inside the test bodies.
 */
let root: string;
beforeAll(() => {
  root = makePack({ widgets: { 'a.zip': goodArchive() } });
});
afterAll(() => rmSync(root, { recursive: true, force: true }));

/**
 * The errors and warnings in printed order, with a fragment of each line. The list has to be
 * complete: an empty one states that the catalogue provokes neither.
 */
type Expected = [severity: string, text: string][];

describe('check:pack on local catalogue files', () => {
  // The columns are title, catalogue kind, file content, expected lines and exit code. Rows with
  // warnings alone expect 0, and one error is enough for 1.
  it.each<[string, 'wallpapers' | 'apps', string | Uint8Array, Expected, number]>([
    ['text that is not JSON', 'wallpapers', '[{"name": "A",', [['error', 'the app cannot decode it (']], 1],
    [
      'an object, not an array',
      'wallpapers',
      json({ url: 'https://cdn.example.com/a.jpg' }),
      [
        [
          'error',
          'the app cannot decode it (The catalogue is not a JSON array): the wallpapers page shows "The wallpapers could not be loaded: the server’s answer is not a catalogue." and "Try again"',
        ],
      ],
      1,
    ],
    [
      'an element that is no object',
      'apps',
      json([{}, 7]),
      [['error', 'Catalogue element 1 is not a JSON object']],
      1,
    ],
    [
      'a name that is a number, named by its record',
      'wallpapers',
      json([wall({}), wall({ name: 5 })]),
      [['error', 'the app cannot decode it ("name" is not a text in record 1)']],
      1,
    ],
    [
      'malformed UTF-8',
      'wallpapers',
      new Uint8Array([0x5b, 0x22, 0xff, 0x22, 0x5d]),
      [['error', 'the app cannot decode it']],
      1,
    ],
    [
      'a wallpaper without url and thumbnail',
      'wallpapers',
      json([wall({}), { name: 'B', author: 'x' }]),
      [['warning', 'record 1 "B" has neither "url" nor "thumbnail"']],
      0,
    ],
    [
      'http, relative and other addresses, each counted once',
      'wallpapers',
      json([
        wall({ url: 'http://cdn.example.com/1.jpg' }),
        wall({ url: 'http://cdn.example.com/2.jpg' }),
        wall({ thumbnail: 'pictures/t.jpg' }),
        wall({ url: 'ftp://cdn.example.com/3.jpg' }),
      ]),
      [
        [
          'warning',
          '2 "url" addresses use http, not https (first: record 0 "http://cdn.example.com/1.jpg"): Android blocks clear-text traffic',
        ],
        ['warning', '1 "url" address is not a web address (first: record 3 "ftp://cdn.example.com/3.jpg")'],
        ['warning', '1 "thumbnail" address is relative (first: record 2 "pictures/t.jpg")'],
      ],
      0,
    ],
    [
      'a repeated wallpaper address',
      'wallpapers',
      json([wall({}), wall({ url: 'https://cdn.example.com/b.jpg' }), wall({})]),
      [
        [
          'warning',
          '"url" "https://cdn.example.com/a.jpg" is repeated in records 0, 2: the same wallpaper is shown more than once',
        ],
      ],
      0,
    ],
    [
      'an address repeated in twelve records, the first ten listed',
      'wallpapers',
      json(Array.from({ length: 12 }, () => wall({}))),
      [
        [
          'warning',
          '"url" "https://cdn.example.com/a.jpg" is repeated in records 0, 1, 2, 3, 4, 5, 6, 7, 8, 9, … (12 in all)',
        ],
      ],
      0,
    ],
    [
      'UTF-16BE text without a byte-order mark',
      'wallpapers',
      utf16be(json([wall({})])),
      [
        [
          'error',
          'the app cannot decode it (it is UTF-16BE text without a byte-order mark, which the app reads as UTF-8)',
        ],
      ],
      1,
    ],
    [
      'an address with control characters, printed escaped',
      'apps',
      json([{ banner: 'https://cdn.example.com/b.jpg', link: 'http://example.com/\u001b[2J' }]),
      [['warning', '(first: record 0 "http://example.com/\\u001b[2J")']],
      0,
    ],
    [
      'optional wallpaper fields of another type: each left out with a warning, the catalogue still read',
      'wallpapers',
      json([
        wall({ size: '2 MB', downloadable: 'no', dimensions: 1080, copyright: true }),
        wall({
          url: 'https://cdn.example.com/b.jpg',
          size: 2_500_000,
          downloadable: false,
          dimensions: '2400 × 1080',
          copyright: '© Ana Lima',
        }),
      ]),
      [
        ['warning', 'record 0 "downloadable" is not true or false: the app leaves it out'],
        ['warning', 'record 0 "size" is not a number: the app leaves it out'],
        ['warning', 'record 0 "dimensions" is not a text: the app leaves it out'],
        ['warning', 'record 0 "copyright" is not a text: the app leaves it out'],
      ],
      0,
    ],
    [
      'a size that is no whole number of bytes',
      'wallpapers',
      json([wall({ size: 2.5 }), wall({ url: 'https://cdn.example.com/b.jpg', size: -1 })]),
      [
        ['warning', 'record 0 "A" has a "size" of 2.5, not a whole number of bytes: its size line is wrong'],
        ['warning', 'has a "size" of -1, not a whole number of bytes: its size line is left out'],
      ],
      0,
    ],
    ['an empty catalogue', 'apps', '[]', [['warning', 'holds no record: the other-apps page is empty']], 0],
    [
      'more records than the app keeps',
      'wallpapers',
      json(Array.from({ length: 100_001 }, (_, i) => wall({ url: `https://cdn.example.com/${i}.jpg` }))),
      [
        [
          'error',
          'holds 100,001 records, more than the app keeps (Config.catalogueMaxRecords, 100,000): the wallpapers page shows only the first 100,000',
        ],
      ],
      1,
    ],
    [
      'names with a right-to-left override and zero-width characters',
      'wallpapers',
      json([
        wall({ name: '\u202egpj.exe' }),
        wall({ url: 'https://cdn.example.com/b.jpg', author: 'An\u200ba' }),
      ]),
      [
        [
          'warning',
          'its shown texts: 2 texts hold bidirectional controls or zero-width characters (first: record 0 "name" "\\u202egpj.exe"); the app shows them without these characters',
        ],
      ],
      0,
    ],
    [
      'a link whose escapes hide an override',
      'apps',
      json([{ banner: 'https://cdn.example.com/b.jpg', link: 'https://example.com/%E2%80%AEkpa' }]),
      [['warning', 'its shown texts: 1 text holds bidirectional controls or zero-width characters']],
      0,
    ],
    [
      'apps without banner or link, an http link, a repeated link',
      'apps',
      json([
        { link: 'https://play.google.com/store/apps/details?id=a.b' },
        { banner: 'https://cdn.example.com/b.jpg' },
        { banner: 'https://cdn.example.com/c.jpg', link: 'http://example.com/c' },
        {
          banner: 'https://cdn.example.com/d.jpg',
          link: 'https://play.google.com/store/apps/details?id=a.b',
        },
      ]),
      [
        ['warning', 'record 0 has no "banner": its tile shows only the error icon'],
        ['warning', 'record 1 has no "link": tapping its banner does nothing'],
        [
          'warning',
          '1 "link" address uses http, not https (first: record 2 "http://example.com/c"): Android blocks clear-text traffic, so on a phone these links may not open',
        ],
        [
          'warning',
          '"link" "https://play.google.com/store/apps/details?id=a.b" is repeated in records 0, 3: the same app is shown more than once',
        ],
      ],
      0,
    ],
    [
      'a clean catalogue',
      'wallpapers',
      json([
        wall({ thumbnail: 'https://cdn.example.com/a_t.jpg' }),
        wall({ url: 'https://cdn.example.com/b.jpg' }),
      ]),
      [],
      0,
    ],
  ])('%s', async (_title, kind, content, expected, exitCode) => {
    // The file is named after the kind, so rows of one kind write to the same name; a row must not
    // count on content left by another.
    const file = writeFile(root, `${kind}.json`, content);
    const { lines, exitCode: code } = await check(options(root, { [kind]: file }));
    // Covers the whole output, not just the lines about this file: a control character from a
    // catalogue, such as the escape in the apps link above, has to be printed as visible text.
    expect(lines.every((line) => !/[\u0000-\u001f]/.test(line))).toBe(true);
    // Notes are dropped because a catalogue that decodes also gets a note with its record count,
    // which the table does not list.
    const mine = about(lines, file).filter((line) => !line.startsWith('note'));
    // Compares the whole array, so a surplus, absent or reordered line fails here. The part from
    // the arrow on, which holds the suggested fix, is cut off first and so is not tested.
    expect(mine.map((line) => line.slice(0, line.indexOf(' → ')))).toEqual(
      expected.map(([severity]) => expect.stringMatching(new RegExp(`^${severity} `))),
    );
    // Matching by position is sound because the comparison above has already established that both
    // lists have the same length and order of severities.
    expected.forEach(([, text], index) => expect(mine[index]).toContain(text));
    expect(code).toBe(exitCode);
  });

  // Each row overrides some options and names one line to be found. The last row needs port 9 of
  // the loopback address to be closed on the machine running the tests, since it expects the
  // refusal's own wording.
  it.each<[string, Partial<Parameters<typeof options>[1]>, string]>([
    [
      'a missing file',
      { apps: 'no/such/apps.json' },
      'error   no/such/apps.json: the catalogue file is missing',
    ],
    ['a folder', { apps: 'demo' }, 'error   demo: is a folder, not a catalogue file'],
    [
      'a device',
      { wallpapers: '/dev/zero' },
      'error   /dev/zero: is not a regular file (a device, pipe or socket), so not a catalogue file: not read',
    ],
    [
      'a relative configured address',
      { wallpapers: undefined, wallpapersUrl: '/demo/wallpapers.json' },
      'error   /demo/wallpapers.json: the wallpapers catalogue address is relative: only the web build can fetch it',
    ],
    [
      'an address nothing answers',
      { apps: undefined, appsUrl: 'http://127.0.0.1:9/apps.json' },
      'error   http://127.0.0.1:9/apps.json: the apps catalogue cannot be fetched: connect ECONNREFUSED 127.0.0.1:9',
    ],
  ])('fails on %s', async (_title, overrides, line) => {
    const { lines, exitCode } = await check(options(root, overrides));
    // Looks for one matching line among all of them; unlike the first table, other errors or
    // warnings may be printed beside it.
    expect(lines).toContainEqual(expect.stringContaining(line));
    expect(exitCode).toBe(1);
  });
});

describe('check:pack --fetch', () => {
  let server: Server;
  let base: string;
  // Requests received per path, the proof that a picture used by several records is downloaded
  // once.
  const requests = new Map<string, number>();
  // Picture responses under way now; mostOpen keeps the highest value reached, to be held against
  // the concurrency limit.
  let open = 0;
  let mostOpen = 0;

  // Status, content type and body by path. The page answers 200 with HTML, so it can be rejected
  // for its bytes but not for its status; a null body means headers followed by silence.
  const pictures: Record<string, [number, string, Uint8Array | null]> = {
    '/a.jpg': [200, 'image/jpeg', jpeg(30, 20)],
    '/b.png': [200, 'image/png', png(16, 9)],
    '/missing.jpg': [404, 'text/plain', new TextEncoder().encode('Not found')],
    '/page.jpg': [200, 'text/html', new TextEncoder().encode('<html>moved</html>')],
    '/slow.jpg': [200, 'image/jpeg', null],
  };
  // Seven picture addresses but five distinct ones: "/a.jpg" is used three times, which the report
  // shows as the first use "and 2 other uses". They are relative because the port is unknown until
  // the server listens.
  const catalogue = json([
    { name: 'A', url: '/a.jpg', thumbnail: '/a.jpg' },
    { name: 'B', url: '/b.png' },
    { name: 'C', url: '/missing.jpg' },
    { name: 'D', url: '/page.jpg' },
    { name: 'E', url: '/slow.jpg', thumbnail: '/a.jpg' },
  ]);

  beforeAll(async () => {
    server = createServer((request, response) => {
      const path = request.url ?? '/';
      requests.set(path, (requests.get(path) ?? 0) + 1);
      // Answered at once and before the counter is raised, so the catalogue's own request does not
      // enter the peak of open picture requests.
      if (path === '/wallpapers.json') {
        response.writeHead(200, { 'content-type': 'application/json; charset=utf-8' }).end(catalogue);
        return;
      }
      open += 1;
      mostOpen = Math.max(mostOpen, open);
      const [status, type, body] = pictures[path] ?? [404, 'text/plain', new Uint8Array(0)];
      // The delay keeps responses open long enough to overlap. With immediate answers the peak
      // could stay low even if the limit were not respected.
      setTimeout(() => {
        response.writeHead(status, { 'content-type': type });
        // The slow picture sends its headers, then nothing.
        if (body === null) response.flushHeaders();
        else {
          // Lowered before the body is sent, because the client may start its next request as soon
          // as the body arrives; lowering it later could count both and show a peak of 3 under a
          // limit of 2.
          open -= 1;
          response.end(body);
        }
      }, 30);
      // The silent picture is never ended here, so its place is given back when the connection
      // closes. The test on body keeps the other responses from being subtracted twice.
      response.on('close', () => {
        if (body === null) open -= 1;
      });
    });
    // Port 0 lets the system pick a free port, which can be read from address() only once the
    // server is listening.
    await new Promise<void>((done) => server.listen(0, '127.0.0.1', done));
    base = `http://127.0.0.1:${(server.address() as AddressInfo).port}`;
  });
  afterAll(async () => {
    // Connections are cut first, since close() waits for open ones to end and a lingering
    // connection could hold up the teardown.
    server.closeAllConnections();
    await new Promise((done) => server.close(done));
  });

  it('fetches each picture once, a few at a time, and reports its size or why it cannot be shown', async () => {
    const url = `${base}/wallpapers.json`;
    // Two at a time for five pictures forces some to wait. The 300 ms limit is ten times the
    // server's delay, so the silent picture should be the one that times out.
    const { lines, exitCode } = await check(
      options(root, { wallpapers: url, fetch: true, idleTimeoutMs: 300, concurrency: 2 }),
    );
    const mine = about(lines, url);
    // Requires these lines to be present but leaves their order free and allows others beside
    // them.
    expect(mine).toEqual(
      expect.arrayContaining([
        expect.stringMatching(
          new RegExp(
            `^note +${url}: record 0 "A" "url" \\(and 2 other uses\\) ${base}/a.jpg: 30×20 JPEG, \\d+ B$`,
          ),
        ),
        expect.stringMatching(
          new RegExp(`^note +${url}: record 1 "B" "url" ${base}/b.png: 16×9 PNG, \\d+ B$`),
        ),
        expect.stringMatching(
          new RegExp(
            `^error +${url}: record 2 "C" "url" ${base}/missing.jpg answered HTTP 404: its card shows the error icon → `,
          ),
        ),
        expect.stringMatching(
          new RegExp(
            `^error +${url}: record 3 "D" "url" ${base}/page.jpg not a JPEG, PNG, WebP or GIF picture`,
          ),
        ),
        expect.stringMatching(
          new RegExp(`^error +${url}: record 4 "E" "url" ${base}/slow.jpg no bytes arrived for 300 ms`),
        ),
        expect.stringMatching(new RegExp(`^warning +${url}: 5 "url" addresses are relative`)),
      ]),
    );
    // Exactly one request per path, including those that failed: a failure is not tried again.
    for (const path of Object.keys(pictures)) expect(requests.get(path)).toBe(1);
    expect(mostOpen).toBeLessThanOrEqual(2);
    // The closing count includes the three pictures that could not be shown, and those three
    // errors make the exit code 1.
    expect(lines[lines.length - 1]).toContain('5 pictures fetched');
    expect(exitCode).toBe(1);
  });
});
