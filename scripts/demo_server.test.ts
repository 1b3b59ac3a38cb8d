/*
 * Checks that resolveInside maps a URL path to a file below a base folder, undoing percent
 * escapes, and gives no path outside it for climbing or malformed input.
 */
import path from 'node:path';

// eslint-disable-next-line @typescript-eslint/no-require-imports -- plain CommonJS script
const { resolveInside } = require('./demo_server.js') as {
  resolveInside: (base: string, urlPath: string) => string | null;
};

const base = path.resolve('/srv/demo');

describe('resolveInside', () => {
  it.each([
    ['/wallpapers.json', path.join(base, 'wallpapers.json')],
    ['/wallpapers/deep%20blue.jpg', path.join(base, 'wallpapers/deep blue.jpg')],
    ['/a/../b.json', path.join(base, 'b.json')],
  ])('serves %s from inside the folder', (urlPath, expected) => {
    expect(resolveInside(base, urlPath)).toBe(expected);
  });

  it.each([['/../package.json'], ['/%2e%2e/package.json'], ['/..%2fpackage.json'], ['/%E0%A4%A']])(
    'refuses %s',
    (urlPath) => {
      const resolved = resolveInside(base, urlPath);
      // Null or a path below the base both pass; the trailing separator stops a sibling such as
      // /srv/demo2 from matching the prefix.
      expect(resolved === null || resolved.startsWith(`${base}${path.sep}`)).toBe(true);
      expect(resolved).not.toBe(path.resolve(base, '../package.json'));
    },
  );
});
