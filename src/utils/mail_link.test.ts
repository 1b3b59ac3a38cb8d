import { Config, storeLink } from '../constants/config';
import { BUG_REPORT, SUGGESTION } from '../constants/mail_drafts';
import { packConfig } from '../constants/pack_config';
import { mailLink } from './mail_link';
import { encodeUriComponent } from './uri_encoding';

const { name, email } = packConfig;

describe('feedback links', () => {
  it.each([
    ['Report Bug', BUG_REPORT, `Report Bug For ${name}`, 'Enter%20Details%20Of%20Bug%20Here%20And%20Send'],
    [
      'Give Suggestions',
      SUGGESTION,
      `Suggestions For ${name}`,
      'Enter%20Details%20Of%20Your%20Suggestions%2C%20Feel%20Free%20To%20Send',
    ],
  ])('the %s mail link names the pack and goes to its address', (_row, draft, subject, body) => {
    expect(draft.subject).toBe(subject);
    expect(mailLink(Config.contactEmail, draft)).toBe(
      `mailto:${email}?subject=${encodeURIComponent(subject)}&body=${body}`,
    );
  });

  it('encodes every space as %20 and puts the address in as it is', () => {
    expect(mailLink('a+b@x.org', { subject: 'Report Bug For Mono 7 KWGT', body: 'b, c' })).toBe(
      'mailto:a+b@x.org?subject=Report%20Bug%20For%20Mono%207%20KWGT&body=b%2C%20c',
    );
  });

  it('links to the store page of the app', () => {
    expect(storeLink(Config.storeAppId)).toBe(
      `https://play.google.com/store/apps/details?id=${packConfig.storeAppId ?? packConfig.androidPackage}`,
    );
  });
});

describe('encodeUriComponent', () => {
  it.each([
    ['a b', 'a%20b'],
    ["AZaz09-_.!~*'()", "AZaz09-_.!~*'()"],
    ['a+b&c=d?e#f/g,h;i:j@k$', 'a%2Bb%26c%3Dd%3Fe%23f%2Fg%2Ch%3Bi%3Aj%40k%24'],
    ['é', '%C3%A9'],
    ['€', '%E2%82%AC'],
    ['😀', '%F0%9F%98%80'],
    ['%20', '%2520'],
    ['line\nbreak', 'line%0Abreak'],
    ['', ''],
  ])('encodes %j as %j, like encodeURIComponent', (text, encoded) => {
    expect(encodeUriComponent(text)).toBe(encoded);
    expect(encodeUriComponent(text)).toBe(encodeURIComponent(text));
  });

  it('encodes a lone surrogate as U+FFFD instead of throwing', () => {
    expect(() => encodeURIComponent('a\ud800b')).toThrow(URIError);
    expect(encodeUriComponent('a\ud800b')).toBe('a%EF%BF%BDb');
    expect(encodeUriComponent('\udc00')).toBe('%EF%BF%BD');
  });
});
