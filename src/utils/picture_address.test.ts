import { pictureRequestUrl } from './picture_address';

const PAGE = 'http://127.0.0.1:8123/wallpapers';
const SECURE_PAGE = 'https://pack.example/wallpapers';

describe('pictureRequestUrl', () => {
  it.each([
    ['https anywhere', 'https://cdn.example/a.jpg', undefined, false, 'https://cdn.example/a.jpg'],
    ['https from a page', 'https://cdn.example/a.jpg', PAGE, false, 'https://cdn.example/a.jpg'],
    ['a path beside the app', '/demo/a.jpg', PAGE, false, 'http://127.0.0.1:8123/demo/a.jpg'],
    ['a path beside an https app', 'a.jpg', SECURE_PAGE, false, 'https://pack.example/a.jpg'],
    ['http on the app origin', 'http://127.0.0.1:8123/a.jpg', PAGE, false, 'http://127.0.0.1:8123/a.jpg'],
    [
      'http elsewhere, allowed by the build',
      'http://lan.example/a.jpg',
      undefined,
      true,
      'http://lan.example/a.jpg',
    ],
  ])('requests %s', (_case, address, base, allowHttp, expected) => {
    expect(pictureRequestUrl(address, base, allowHttp)).toBe(expected);
  });

  it.each([
    ['an svg data address', 'data:image/svg+xml,<svg xmlns="http://www.w3.org/2000/svg"/>', PAGE],
    ['a png data address', 'data:image/png;base64,iVBORw0KGgo=', PAGE],
    ['a blob address', 'blob:http://127.0.0.1:8123/5b1e', PAGE],
    ['a file', 'file:///sdcard/a.jpg', undefined],
    ['script', 'javascript:alert(1)', PAGE],
    ['http on another origin', 'http://cdn.example/a.jpg', PAGE],
    ['http from an https app', 'http://pack.example/a.jpg', SECURE_PAGE],
    ['http on Android', 'http://cdn.example/a.jpg', undefined],
    ['a path without a page', '/demo/a.jpg', undefined],
    ['no address at all', '', undefined],
    ['ftp', 'ftp://cdn.example/a.jpg', PAGE],
  ])('refuses %s', (_case, address, base) => {
    expect(pictureRequestUrl(address, base, false)).toBeNull();
  });
});
