/*
 * Checks how dotted versions are read and compared, and which entries are picked after an update.
 */
import { allNotes, compareVersions, notesSince, versionParts, type VersionNotes } from './release_notes';

/**
 * Out of order on purpose of the sort: as text, 1.10.0 would come before 1.2.0, but by number it
 * is newer. The entry without notes and the one without a readable version must not appear in any
 * result.
 */
const NOTES: VersionNotes[] = [
  { version: '1.2.0', notes: ['Black theme'] },
  { version: '1.10.0', notes: ['Guide'] },
  { version: '1.1.0', notes: [] },
  { version: '1.0.1', notes: ['Fixes'] },
  { version: 'next', notes: ['Not a version'] },
];

describe('versions', () => {
  it.each<[string, number[] | null]>([
    ['1.10.2', [1, 10, 2]],
    ['2', [2]],
    ['', null],
    ['1.x', null],
    [' 1.0', null],
    ['1..0', null],
  ])('%j reads as %j', (text, parts) => {
    expect(versionParts(text)).toEqual(parts);
  });

  it.each<[string, string, number]>([
    ['1.2.0', '1.10.0', -1],
    ['1.10.0', '1.9.9', 1],
    ['1.0', '1.0.0', 0],
    ['2', '1.99', 1],
  ])('%s against %s', (a, b, sign) => {
    // Only the sign is compared, since the function returns a plain difference: 1.2.0 against
    // 1.10.0 gives 2 − 10 = −8.
    expect(Math.sign(compareVersions(versionParts(a)!, versionParts(b)!))).toBe(sign);
  });
});

describe('notesSince', () => {
  const versions = (found: VersionNotes[]) => found.map((entry) => entry.version);

  // The range leaves out the last seen version and includes the current one, so 1.2.0 to 1.10.0
  // yields just 1.10.0.
  it.each<[string, string, string, string[]]>([
    [
      'an update over several versions: each one with notes, the newest first',
      '1.0.0',
      '1.10.0',
      ['1.10.0', '1.2.0', '1.0.1'],
    ],
    ['an update by one version', '1.2.0', '1.10.0', ['1.10.0']],
    ['an update to a version without notes', '1.0.1', '1.1.0', []],
    ['no version stored (an install from before the notes)', '', '1.2.0', ['1.2.0']],
    ['a stored text that is no version', 'beta', '1.2.0', ['1.2.0']],
    ['a step back to an older version', '1.10.0', '1.2.0', ['1.2.0']],
    ['an app version that is no version', '1.0.0', 'next', []],
  ])('%s', (_case, lastSeen, current, expected) => {
    expect(versions(notesSince(NOTES, lastSeen, current))).toEqual(expected);
  });

  it('every version with notes, the newest first', () => {
    expect(versions(allNotes(NOTES))).toEqual(['1.10.0', '1.2.0', '1.0.1']);
  });
});
