/*
 * Checks a catalogue the way the app would read it, then optionally the pictures it points to.
 * checkCatalogue decodes the bytes with the app's own code, passes the records through the record
 * and address checks, and returns the picture addresses it found. fetchPictures takes such
 * addresses, from one catalogue or several, downloads the distinct ones and reports on each.
 * Findings go to the shared Report in the order the checks run, and a catalogue that cannot be
 * decoded is reported there and returned as null. Tables keyed by catalogue kind hold what differs
 * between wallpapers and apps.
 */
import { Config } from '../../src/constants/config';
import { AppsModel } from '../../src/models/apps_model';
import { typeName, type CatalogueField, type FieldType } from '../../src/models/catalogue_fields';
import { WALL_FIELDS, readWall, wallPicture } from '../../src/models/wall_model';
import {
  CATALOGUE_SUBJECTS,
  catalogueFailureLine,
  decodeCatalogue,
  type CatalogueFailureKind,
} from '../../src/utils/catalogue_client';
import { groupedDigits } from '../../src/utils/grouped_digits';
import { decodeBody } from '../../src/utils/text_decoding';
import { warnDeceiving } from './deceiving_text';
import { httpGet, mapBounded } from './http_get';
import { describePicture, inspectPicture } from './pictures';
import { formatBytes, plural, quoteName, type Report } from './report';

/**
 * A new kind makes the compiler ask for entries in the tables keyed by it, but the comparisons
 * with 'wallpapers' and 'apps' in the functions below would compile unchanged and need checking by
 * hand.
 */
export type CatalogueKind = 'wallpapers' | 'apps';

/** A catalogue's bytes as the app would receive them. */
export interface CatalogueInput {
  kind: CatalogueKind;
  /** The file or address, as printed. */
  label: string;
  /**
   * Kept undecoded, because the decoding is itself under test and bomlessUtf16 has to see the raw
   * bytes.
   */
  bytes: Uint8Array;
  /**
   * Handed to decodeCatalogue and decodeBody alike, so that the record checks and the search for
   * deceiving characters start from the same information about the encoding.
   */
  contentType: string | null;
  /** The address relative picture addresses resolve against; null for a local file. */
  base: string | null;
}

/** A picture address of one record. */
export interface PictureAddress {
  /**
   * The label of the catalogue that names the picture; fetchPictures reports its result under it.
   */
  catalogue: string;
  /**
   * The record and key as printed, for example: record 0 "A" "url".
   */
  where: string;
  address: string;
  /** The absolute address to fetch; null when it cannot be resolved here. */
  resolved: string | null;
}

const PAGE: Record<CatalogueKind, string> = {
  wallpapers: 'the wallpapers page',
  apps: 'the other-apps page',
};

/** What a catalogue page shows when its catalogue fails so: its failure line and "Try again". */
export function failureShown(kind: CatalogueKind, failure: CatalogueFailureKind): string {
  return `${PAGE[kind]} shows "${catalogueFailureLine(CATALOGUE_SUBJECTS[kind], failure)}" and "Try again"`;
}

/**
 * 'other' covers foreign schemes such as ftp as well as http and https addresses that do not
 * parse.
 */
type AddressClass = 'https' | 'http' | 'relative' | 'other';

/**
 * Sorts an address by its scheme: "pictures/t.jpg" has none and is relative, an ftp address is
 * 'other'. Text before a colon counts as a scheme, so a bare "localhost:8080/a.jpg" is 'other'
 * too, not relative.
 */
function classify(address: string): AddressClass {
  // Lower-casing makes "HTTPS:" equal to "https:". A slash before the first colon stops the match,
  // so "a/b:c" stays relative.
  const scheme = /^([a-zA-Z][a-zA-Z0-9+.-]*):/.exec(address)?.[1].toLowerCase();
  if (scheme === undefined) return 'relative';
  if (scheme !== 'https' && scheme !== 'http') return 'other';
  try {
    // Built just to see whether it throws, as it does for a scheme without a host; the result is
    // not needed.
    new URL(address);
  } catch {
    return 'other';
  }
  return scheme;
}

/**
 * Web addresses pass through as written and relative ones are joined to the base, so "/b.png"
 * takes the scheme and host of the catalogue's address. Null covers the rest: another scheme, no
 * base, or a join that fails.
 */
function resolve(address: string, base: string | null): string | null {
  const kind = classify(address);
  if (kind === 'https' || kind === 'http') return address;
  if (kind === 'relative' && base !== null) {
    try {
      return new URL(address, base).href;
    } catch {
      return null;
    }
  }
  return null;
}

interface Field {
  key: string;
  /** A picture the app loads (true) or a link it opens (false). */
  picture: boolean;
}

/** The address fields of a field list. */
function addressFields(fields: readonly CatalogueField[]): Field[] {
  // An empty list drops a field that holds no address, so filtering and mapping happen in one
  // pass. An address that is not a 'picture' is treated as a link.
  return fields.flatMap(({ key, address }) =>
    address === undefined ? [] : [{ key, picture: address === 'picture' }],
  );
}

/** "a", "a" and "b", "a", "b" and "c": the keys quoted. */
function keyList(keys: readonly string[]): string {
  const quoted = keys.map((key) => `"${key}"`);
  return quoted.length < 2
    ? quoted.join('')
    : `${quoted.slice(0, -1).join(', ')} and ${quoted[quoted.length - 1]}`;
}

/** The plural of a type's name in messages: "texts". */
const TYPE_PLURALS: Record<FieldType, string> = {
  text: 'texts',
  boolean: 'true or false',
  number: 'numbers',
};

/** What a wallpaper catalogue's strict keys must hold, as the fix of a catalogue the app cannot decode. */
function strictFieldsRule(fields: readonly CatalogueField[]): string {
  // The set keeps the order of first appearance, so the rule names types in the order of the field
  // list.
  const types = [...new Set(fields.map(({ type }) => type))];
  return types
    .map((type) => {
      // Only strict keys count, since a wrong value in another one does not stop the decoding. A
      // type without strict keys gives an empty part, which is filtered out below so that no stray
      // comma is left.
      const keys = fields
        .filter((field) => field.rule === 'strict' && field.type === type)
        .map(({ key }) => key);
      // One key takes the singular type name, several take the plural: "a" and "b" are texts.
      return keys.length === 0
        ? ''
        : `${keyList(keys)} ${keys.length === 1 ? 'is' : 'are'} ${keys.length === 1 ? typeName(type) : TYPE_PLURALS[type]}`;
    })
    .filter((part) => part !== '')
    .join(', ');
}

/**
 * Derived from the app's field list, so the warning about a wallpaper without a picture names the
 * keys that list declares.
 */
const PICTURE_KEYS = addressFields(WALL_FIELDS)
  .filter(({ picture }) => picture)
  .map(({ key }) => `"${key}"`);

/**
 * The order of the keys matters: it sets the order of the address warnings and of the collected
 * pictures, and so which use of a shared picture is named first.
 */
const FIELDS: Record<CatalogueKind, Field[]> = {
  wallpapers: addressFields(WALL_FIELDS),
  apps: [
    { key: 'banner', picture: true },
    { key: 'link', picture: false },
  ],
};

/**
 * Records are numbered from 0, as in record 1 "B" for the second one. Apps are identified by
 * number alone.
 */
function recordName(kind: CatalogueKind, record: Record<string, string | undefined>, index: number): string {
  const name = kind === 'wallpapers' ? record.name : undefined;
  return `record ${index}${name === undefined ? '' : ` ${quoteName(name)}`}`;
}

/** At most this many record numbers are listed for one repeated address. */
const LISTED_REPEATS = 10;

/**
 * Twelve indexes print as the first ten followed by "… (12 in all)"; exactly ten print in full
 * without that ending.
 */
function listRecords(indexes: readonly number[]): string {
  const listed = indexes.slice(0, LISTED_REPEATS).join(', ');
  return indexes.length > LISTED_REPEATS ? `${listed}, … (${indexes.length} in all)` : listed;
}

/** Pushes onto the list under `key`, making it on first use: linear in the number of pushes. */
function append<K, V>(map: Map<K, V[]>, key: K, value: V): void {
  const list = map.get(key);
  if (list === undefined) map.set(key, [value]);
  else list.push(value);
}

/**
 * Gives one warning per key and address class instead of one per record: two http addresses under
 * "url" become a single line with the count 2 and the first of them as example. Repeated addresses
 * are then listed one by one.
 */
function checkAddresses(
  report: Report,
  input: CatalogueInput,
  records: readonly Record<string, string | undefined>[],
): void {
  for (const { key, picture } of FIELDS[input.kind]) {
    // Holds the count and the first example of each class. Map order is insertion order, so the
    // warnings follow the order in which the classes first occur.
    const groups = new Map<AddressClass, { count: number; index: number; address: string }>();
    // Made anew for each key, so a record whose thumbnail equals its url is not a repeat.
    // Addresses are compared as exact text.
    const seen = new Map<string, number[]>();
    records.forEach((record, index) => {
      const address = record[key];
      // A record without this address is skipped but still counted by forEach, so the indexes
      // remain positions in the catalogue.
      if (address === undefined) return;
      const kind = classify(address);
      const group = groups.get(kind);
      if (group === undefined) groups.set(kind, { count: 1, index, address });
      else group.count += 1;
      // Done for https addresses too, which the class warnings leave out but which can be repeated
      // like any other.
      append(seen, address, index);
    });
    const thing = picture ? 'pictures never load' : 'links may not open';
    for (const [kind, group] of groups) {
      if (kind === 'https') continue;
      const first = `first: record ${group.index} ${quoteName(group.address)}`;
      const count = `${plural(group.count, `"${key}" address`, `"${key}" addresses`)}`;
      if (kind === 'http')
        report.warning(
          input.label,
          `${count} ${group.count === 1 ? 'uses' : 'use'} http, not https (${first}): Android blocks clear-text traffic, so on a phone these ${thing}`,
          'serve them over https and write https:// addresses',
        );
      else if (kind === 'relative')
        report.warning(
          input.label,
          `${count} ${group.count === 1 ? 'is' : 'are'} relative (${first}): only the web build can resolve them; on a phone these ${thing}`,
          'write absolute https:// addresses',
        );
      else
        report.warning(
          input.label,
          `${count} ${group.count === 1 ? 'is not a web address' : 'are not web addresses'} (${first})`,
          'write absolute https:// addresses',
        );
    }
    for (const [address, indexes] of seen) {
      if (indexes.length < 2) continue;
      report.warning(
        input.label,
        `"${key}" ${quoteName(address)} is repeated in records ${listRecords(indexes)}: the same ${input.kind === 'apps' ? 'app' : 'wallpaper'} is shown more than once`,
        'remove the repeated record or correct its address',
      );
    }
  }
}

/**
 * Looks at one record at a time for keys that decode well but leave a gap on the page. A record
 * can get more than one warning, in the order of the tests below.
 */
function checkRecords(
  report: Report,
  input: CatalogueInput,
  records: readonly Record<string, string | undefined>[],
) {
  records.forEach((record, index) => {
    const name = recordName(input.kind, record, index);
    // Asks the app's own picture choice instead of testing keys here, so a wallpaper passes if
    // that function finds a picture for it.
    if (input.kind === 'wallpapers' && wallPicture(record) === undefined)
      report.warning(
        input.label,
        `${name} has neither ${PICTURE_KEYS.join(' nor ')}: its card shows no picture and it cannot be set as wallpaper`,
        'add the picture address as "url" (and a smaller "thumbnail")',
      );
    // The records are typed as holding texts, yet a wallpaper's size is a number, so the value is
    // read as unknown and tested at run time.
    const size: unknown = (record as Record<string, unknown>).size;
    // Catches numbers that are not byte counts: 2.5 is reported as a wrong size line, -1 as one
    // left out. A record without a size passes, and a size of another type has already been warned
    // about by readWall.
    if (input.kind === 'wallpapers' && typeof size === 'number' && !(Number.isSafeInteger(size) && size >= 0))
      report.warning(
        input.label,
        `${name} has a "size" of ${size}, not a whole number of bytes: its size line is ${size < 0 ? 'left out' : 'wrong'}`,
        "write the full picture's size in bytes",
      );
    if (input.kind === 'apps' && record.banner === undefined)
      report.warning(
        input.label,
        `${name} has no "banner": its tile shows only the error icon`,
        'add a banner picture address',
      );
    if (input.kind === 'apps' && record.link === undefined)
      report.warning(
        input.label,
        `${name} has no "link": tapping its banner does nothing`,
        "add the app's store address",
      );
  });
}

/** "UTF-16BE" or "UTF-16LE" when the body looks like such text without a byte-order mark (NUL in every other byte). */
export function bomlessUtf16(bytes: Uint8Array): string | null {
  // A first byte of fe or ff is how a UTF-16 byte-order mark begins, and fewer than four bytes are
  // too little to judge by.
  if (bytes.length < 4 || bytes[0] === 0xfe || bytes[0] === 0xff) return null;
  // Looks at no more than 512 pairs, the first 1024 bytes; the shift drops an odd last byte.
  const pairs = Math.min(bytes.length >> 1, 512);
  let even = 0;
  let odd = 0;
  for (let i = 0; i < pairs; i++) {
    if (bytes[2 * i] === 0) even += 1;
    if (bytes[2 * i + 1] === 0) odd += 1;
  }
  // ASCII in big-endian order has its NULs in the even positions: 00 5b 00 7b 00 22 gives 3 of 3
  // pairs and no odd NUL. The 40% threshold leaves room for characters beyond Latin, whose high
  // byte is not zero, while a single NUL on the other side rules the guess out.
  if (even > pairs * 0.4 && odd === 0) return 'UTF-16BE';
  if (odd > pairs * 0.4 && even === 0) return 'UTF-16LE';
  return null;
}

/** The record keys whose texts a page shows or names to screen readers: a wallpaper's texts that are no address. */
const SHOWN_KEYS: Record<CatalogueKind, string[]> = {
  wallpapers: WALL_FIELDS.filter((field: CatalogueField) => field.address === undefined).map(
    (field) => field.key,
  ),
  apps: ['link'],
};

/**
 * Decodes a catalogue with the app's own code and checks its records and addresses.
 * Returns the records' picture addresses, or null when the app cannot decode it (reported as an error).
 */
export function checkCatalogue(report: Report, input: CatalogueInput): PictureAddress[] | null {
  // Reports the size and carries on, so faults in the records are listed in the same run. A
  // catalogue of exactly the limit passes.
  if (input.bytes.length > Config.catalogueMaxBytes)
    report.error(
      input.label,
      `is ${formatBytes(input.bytes.length)}, more than the app reads (Config.catalogueMaxBytes, ${formatBytes(Config.catalogueMaxBytes)}): ${PAGE[input.kind]} says the answer is too large`,
      'make the catalogue smaller (shorter records, or fewer of them)',
    );
  // The number of records finished, which is also the index of the one being read. It lives
  // outside the callback because both warn and the catch block need it.
  let index = 0;
  const warn = (message: string) =>
    report.warning(
      input.label,
      `record ${index} ${message}: the app leaves it out`,
      'correct the value or leave the key out',
    );
  // Wallpapers are read with the warn callback, so optional values of the wrong type become
  // warnings and the record is kept.
  const fromJson = (object: Record<string, unknown>) =>
    input.kind === 'wallpapers' ? readWall(object, warn) : AppsModel.fromJson(object);
  let records: Record<string, string | undefined>[];
  try {
    records = decodeCatalogue(input.bytes, input.contentType, (object) => {
      const record = fromJson(object) as Record<string, string | undefined>;
      // Advanced only after the record was read. If reading throws, the index still points at the
      // record at fault: a bad name in the second record is reported as record 1.
      index += 1;
      return record;
    });
  } catch (error) {
    // Adds the record number just to type errors whose message starts with a quoted key. Other
    // messages either carry their own position, like the one for an element that is no object, or
    // concern the whole text.
    const at = error instanceof TypeError && /^"/.test(error.message) ? ` in record ${index}` : '';
    // Tried only when the JSON did not parse. UTF-16 read as UTF-8 fails with a syntax message
    // that says nothing of the encoding, so a positive guess replaces that message.
    const utf16 = error instanceof SyntaxError ? bomlessUtf16(input.bytes) : null;
    const reason =
      utf16 !== null
        ? `it is ${utf16} text without a byte-order mark, which the app reads as UTF-8`
        : error instanceof Error
          ? error.message
          : String(error);
    report.error(
      input.label,
      `the app cannot decode it (${reason}${at}): ${failureShown(input.kind, { kind: 'notCatalogue' })}`,
      `write a UTF-8 JSON array of objects whose ${input.kind === 'wallpapers' ? strictFieldsRule(WALL_FIELDS) : '"banner" and "link" are texts'}`,
    );
    // Null sets a catalogue that failed to decode apart from one that decoded but names no
    // pictures, which returns an empty list.
    return null;
  }
  if (records.length === 0)
    report.warning(input.label, `holds no record: ${PAGE[input.kind]} is empty`, 'add records');
  const most = Config.catalogueMaxRecords;
  // Also goes on after the error, so records beyond the limit are checked like the rest.
  if (records.length > most)
    report.error(
      input.label,
      `holds ${groupedDigits(records.length)} records, more than the app keeps (Config.catalogueMaxRecords, ${groupedDigits(most)}): ${PAGE[input.kind]} shows only the first ${groupedDigits(most)}`,
      `keep the catalogue at ${groupedDigits(most)} records or fewer`,
    );
  // Searches the text of the catalogue, not the decoded records, and is limited to the keys shown
  // for this kind.
  warnDeceiving(
    report,
    input.label,
    'its shown texts',
    decodeBody(input.bytes, input.contentType),
    SHOWN_KEYS[input.kind],
  );
  // Record warnings come before address warnings; the tests compare lines by position, so swapping
  // these two calls breaks them.
  checkRecords(report, input, records);
  checkAddresses(report, input, records);
  report.note(input.label, `${plural(records.length, 'record')} decoded by the app's catalogue code`);

  const pictures: PictureAddress[] = [];
  records.forEach((record, at) => {
    for (const { key, picture } of FIELDS[input.kind]) {
      const address = record[key];
      // Links are left out: they are checked as addresses but not downloaded.
      if (!picture || address === undefined) continue;
      pictures.push({
        catalogue: input.label,
        where: `${recordName(input.kind, record, at)} "${key}"`,
        address,
        resolved: resolve(address, input.base),
      });
    }
  });
  return pictures;
}

export interface FetchOptions {
  concurrency: number;
  /**
   * The longest silence tolerated while a picture arrives, in milliseconds; it does not limit the
   * whole download.
   */
  idleTimeoutMs: number;
  /** Called after each picture with the number done and the number in all. */
  progress?: (done: number, total: number) => void;
}

/** Fetches every distinct picture address once and reports its pixel size, or why it cannot be shown. */
export async function fetchPictures(
  report: Report,
  pictures: readonly PictureAddress[],
  { concurrency, idleTimeoutMs, progress }: FetchOptions,
): Promise<void> {
  // Keyed by the resolved address, so a relative and an absolute spelling of the same picture
  // share one download. Insertion order keeps the catalogues' order.
  const byAddress = new Map<string, PictureAddress[]>();
  for (const picture of pictures) {
    if (picture.resolved === null) continue;
    append(byAddress, picture.resolved, picture);
  }
  const unresolved = pictures.filter((picture) => picture.resolved === null);
  // One note stands for all of them, filed under the catalogue of the first.
  if (unresolved.length > 0)
    report.note(
      unresolved[0].catalogue,
      `${plural(unresolved.length, 'picture')} not fetched: relative to a local file (first: ${unresolved[0].where})`,
    );
  const addresses = [...byAddress.keys()];
  let done = 0;
  // Only the fetch and the decoding run concurrently; the lines follow the catalogues' order.
  const outcomes = await mapBounded(addresses, concurrency, async (address) => {
    const fetched = await httpGet(address, idleTimeoutMs);
    // Null stands for a failed fetch, whose reason is kept in fetched. The bytes themselves decide
    // whether this is a picture, so an HTML page answered with status 200 is still found out.
    const info = fetched.ok ? inspectPicture(fetched.bytes) : null;
    // Raised before the call, so the first report is 1. Failed pictures count too, and the calls
    // come in the order the downloads finish.
    progress?.(++done, addresses.length);
    return { fetched, info };
  });
  addresses.forEach((address, index) => {
    // Relies on mapBounded returning its results in the order of the addresses, whichever download
    // finished first.
    const { fetched, info } = outcomes[index];
    // Cannot be undefined, because the addresses are this map's own keys, and a list is created
    // with its first entry, so users[0] exists.
    const users = byAddress.get(address)!;
    const { catalogue, where } = users[0];
    // Names the first use and counts the rest: three uses give "(and 2 other uses)". The line goes
    // to the first use's catalogue even if another one shares the picture.
    const also = users.length > 1 ? ` (and ${plural(users.length - 1, 'other use')})` : '';
    const subject = `${where}${also} ${quoteName(address, { bare: true })}`;
    if (!fetched.ok)
      report.error(
        catalogue,
        `${subject} ${fetched.reason}: its card shows the error icon`,
        'publish the picture at this address or correct the address',
      );
    else if (info === null || !info.ok)
      report.error(
        catalogue,
        `${subject} ${info?.reason ?? 'is empty'}: its card shows the error icon`,
        'publish the picture as a JPEG, PNG or WebP',
      );
    else report.note(catalogue, `${subject}: ${describePicture(info)}, ${formatBytes(fetched.bytes.length)}`);
  });
}
