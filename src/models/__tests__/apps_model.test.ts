/*
 * Checks how `AppsModel` turns catalogue objects into records and back. Absent and null members
 * are both left out of the record, yet come back as null from `toJson`, so a round trip fills in
 * the missing keys.
 */
import { AppsModel } from '../apps_model';

describe('AppsModel', () => {
  it.each([
    [
      'both members',
      { banner: 'https://x/b.png', link: 'https://x/app' },
      { banner: 'https://x/b.png', link: 'https://x/app' },
    ],
    ['members absent', {}, {}],
    ['members null', { banner: null, link: null }, {}],
    ['other members ignored', { banner: 'b', name: 'App', stars: 5 }, { banner: 'b' }],
  ])('fromJson with %s', (_case, json, record) => {
    expect(AppsModel.fromJson(json)).toEqual(record);
  });

  it.each([
    ['link', { link: 42 }],
    ['banner', { banner: ['x'] }],
    ['link', { link: true, banner: 'b' }],
  ])('a non-text "%s" is a TypeError naming it', (key, json) => {
    expect(() => AppsModel.fromJson(json)).toThrow(new TypeError(`"${key}" is not a text`));
  });

  it('gives "link" then "banner" back, null when missing', () => {
    // `toEqual` ignores key order in objects, so the entries are compared as a list, which pins
    // "link" before "banner".
    expect(Object.entries(AppsModel.toJson(AppsModel.fromJson({ banner: 'b', link: 'l' })))).toEqual([
      ['link', 'l'],
      ['banner', 'b'],
    ]);
    expect(JSON.stringify(AppsModel.toJson(AppsModel.fromJson({ banner: 'b' })))).toBe(
      '{"link":null,"banner":"b"}',
    );
  });
});
