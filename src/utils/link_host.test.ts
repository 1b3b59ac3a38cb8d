import { linkHost, linkName } from './link_host';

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

describe('linkName', () => {
  it.each([
    ['https://play.google.com/store/apps/details?id=com.example.icons', 'com.example.icons'],
    ['https://play.google.com/store/apps/details?hl=en&id=com.example.one#x', 'com.example.one'],
    ['https://play.google.com/store/apps/details?id=', 'play.google.com/store/apps/details'],
    ['https://store.example.test/one', 'store.example.test/one'],
    ['https://store.example.test/apps/two/?ref=3', 'store.example.test/apps/two'],
    ['https://store.example.test/%E2%9C%93', 'store.example.test/\u2713'],
    ['https://store.example.test/%E0%A4%A', 'store.example.test/%E0%A4%A'],
    ['https://store.example.test/%E2%80%AEexe.gpj', 'store.example.test/exe.gpj'],
    ['https://store.example.test/details?id=com.pay%E2%80%8Bpal', 'com.paypal'],
    ['https://example.com', 'example.com'],
    ['mailto:someone@example.com', null],
    ['/relative/path', null],
    [undefined, null],
  ])('%j is named %j', (link, name) => {
    expect(linkName(link)).toBe(name === null ? null : JSON.parse(`"${name}"`));
  });
});
