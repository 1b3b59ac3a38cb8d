import { linkHost } from './link_host';

describe('linkHost', () => {
  it.each([
    ['https://play.google.com/store/apps/details?id=one', 'play.google.com'],
    ['HTTPS://Play.Google.COM/x', 'play.google.com'],
    ['https://user:secret@example.com:8443/path', 'example.com'],
    ['https://example.com?q=1', 'example.com'],
    ['https://example.com#top', 'example.com'],
    ['  https://example.com/  ', 'example.com'],
    ['https://[2001:db8::1]:443/', '[2001:db8::1]'],
    ['mailto:someone@example.com', null],
    ['/relative/path', null],
    ['example.com/no-scheme', null],
    ['https:///no-host', null],
    ['', null],
    [undefined, null],
  ])('%j has the host %j', (link, host) => {
    expect(linkHost(link)).toBe(host);
  });
});
