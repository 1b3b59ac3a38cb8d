/*
 * Replays what the loader does with one widget archive and turns each problem into an error,
 * warning or note on the caller's report. The archive is planned first, then measured against the
 * size limits, then every planned file is unpacked, and only when all of that succeeds are the
 * preview and description picked out and inspected. A failure at an earlier stage ends the check,
 * because the later stages rely on its result. The outcome hands back the unpacked size, which a
 * caller can feed into the next archive's check as the bytes before it, and the first description
 * record.
 */
import { describeError } from '../../src/platform/log/describe_error';
import { parseJosn } from '../../src/services/parse_josn';
import type { PlannedFile } from '../../src/utils/widget_archive';
import { decodeUtf8Strict } from '../../src/utils/text_decoding';
import { zipContentFault } from '../../src/utils/file_content';
import type { WidgetInfo } from '../../src/models/widget_info_model';
import { KOMPONENT_EXTENSION, KOMPONENT_FOLDER } from '../kustom_komponents';
import { fileContent, insidePath, limitFault, planArchive } from './app_archive';
import { warnDeceiving } from './deceiving_text';
import { describePicture, inspectPicture, type PictureFormat } from './pictures';
import { formatBytes, plural, quoteName, type Report } from './report';

/**
 * Matched as an ending of the path, not as a whole name, so "clock_thumb.jpg" counts too. It must
 * stay lower-case, because the near-miss search compares it with lower-cased paths.
 */
const PREVIEW = 'thumb.jpg';
const DESCRIPTION = 'widget_info.json';
const REPACK = 're-create it with a standard zip tool (deflate or stored entries, no password)';

/**
 * The two limits are tested in separate calls, each with the other set to Infinity, so that the
 * report can say which one was exceeded.
 */
export interface ArchiveLimits {
  /** Config.maxArchiveUnpackedBytes */
  archive: number;
  /** Config.maxPackUnpackedBytes */
  pack: number;
}

const quoted = (names: readonly string[]) => names.map((name) => quoteName(name)).join(', ');

/** The one listed file of a kind; reports a missing or repeated one (the widgets screen pairs them by position). */
function single(
  report: Report,
  file: string,
  plan: readonly PlannedFile[],
  ending: string,
  what: string,
): PlannedFile | null {
  // Both conditions matter: a file the plan does not mark as listed is not counted, even if its
  // name has the right ending.
  const listed = plan.filter((planned) => planned.listed && planned.path.endsWith(ending));
  if (listed.length === 1) return listed[0];
  if (listed.length === 0) {
    // Looks again without regard to case, so that a file such as "Thumb.JPG" is named in the error
    // instead of being called simply missing.
    const near = plan.filter((planned) => planned.path.toLowerCase().endsWith(ending)).map(insidePath);
    const hint = near.length > 0 ? ` (${quoted(near)} does not count: the ending is case-sensitive)` : '';
    report.error(
      file,
      `no ${what}: no file name ends with "${ending}"${hint}; the widgets screen pairs previews and descriptions by position, so this and every later widget shows the wrong description`,
      `add exactly one ${what} whose name ends with "${ending}"`,
    );
  } else {
    report.error(
      file,
      `${listed.length} ${what}s (${quoted(listed.map(insidePath))}); the widgets screen pairs previews and descriptions by position, so every later widget shows the wrong description`,
      `keep exactly one file whose name ends with "${ending}"`,
    );
  }
  // None and several give the same result, so the caller skips the content check rather than
  // inspecting an arbitrary one of the duplicates.
  return null;
}

/**
 * Returns the phrase for the closing note, or null once an error has been reported, so a rejected
 * preview is not also listed as found.
 */
function checkPreview(
  report: Report,
  file: string,
  name: string,
  bytes: Uint8Array,
  formats: readonly PictureFormat[],
): string | null {
  const info = inspectPicture(bytes);
  if (!info.ok) {
    report.error(
      file,
      `preview ${quoteName(name)} ${info.reason}`,
      'save the preview again as a baseline JPEG',
    );
    return null;
  }
  if (!formats.includes(info.format)) {
    report.error(
      file,
      `preview ${quoteName(name)} is a ${info.format}, not a JPEG`,
      'save the preview as a JPEG',
    );
    return null;
  }
  return `preview ${quoteName(name)} ${describePicture(info)}`;
}

/** Where the fields of a widget's shown record are written, for the fix. */
export type RecordSource = 'description' | 'preset_info';

/** What a real pack gets wrong in the record the details page shows: no title or author, stray spaces. */
function checkShownRecord(report: Report, file: string, record: WidgetInfo, source: RecordSource): void {
  const where =
    source === 'preset_info'
      ? 'in the preset (KWGT: its title, author and description on export)'
      : 'in its description';
  for (const [key, shown] of [
    ['title', 'its details page and its name in KWGT read "unavailable"'],
    ['author', 'the byline reads "Desingned By unavailable"'],
  ] as const) {
    const value = record[key];
    // A value of only spaces is treated like an empty one; the message still tells a missing field
    // from a blank one.
    if (value === undefined || value.trim() === '')
      report.warning(
        file,
        `${value === undefined ? 'no' : 'an empty'} ${key}: ${shown}`,
        `write the ${key} ${where}`,
      );
  }
  for (const key of ['title', 'author', 'description'] as const) {
    const value = record[key];
    // Blank values are excluded here because they are reported separately, so a title of " " gives
    // one warning, while " Clock" is reported for its leading space.
    if (value !== undefined && value.trim() !== '' && value.trim() !== value)
      report.warning(
        file,
        `the ${key} ${quoteName(value)} starts or ends with spaces: the details page shows them`,
        `remove the spaces ${where}`,
      );
  }
  // Only a note, unlike a missing title or author, which is a warning.
  if (record.description === undefined || record.description.trim() === '')
    report.note(file, `no description: the details page reads "unavailable" under "Description:"`);
}

/**
 * Null means the description could not be read. An empty array is readable, so it still returns
 * text for the closing note, but with no record to show.
 */
function checkDescription(
  report: Report,
  file: string,
  name: string,
  bytes: Uint8Array,
  source: RecordSource,
): { text: string; shown: WidgetInfo | null } | null {
  let records;
  try {
    // Decoding sits inside the try as well, so invalid UTF-8 and content the parser rejects end in
    // the same error.
    records = parseJosn(decodeUtf8Strict(bytes));
  } catch (error) {
    report.error(
      file,
      `description ${quoteName(name)} fails the app's reader (${describeError(error)}); its card keeps spinning`,
      'write it as a UTF-8 JSON array of objects whose values have the types of the description format',
    );
    return null;
  }
  if (records.length === 0) {
    report.warning(
      file,
      `description ${quoteName(name)} is an empty array: the details page has no title, author or version to show`,
      'add one object describing the widget',
    );
    return { text: `description ${quoteName(name)} with no record`, shown: null };
  }
  // The second decode cannot throw, since the same bytes already passed the strict decoder above.
  warnDeceiving(report, file, `description ${quoteName(name)}`, decodeUtf8Strict(bytes));
  // Only the first record is checked and returned; further ones merely add to the record count in
  // the text.
  checkShownRecord(report, file, records[0], source);
  const title = records[0].title;
  return {
    text: `description ${quoteName(name)} ${title === undefined ? 'without a title' : quoteName(title)} (${plural(records.length, 'record')})`,
    shown: records[0],
  };
}

/** A loader message without the archive's name it starts with (the line names the file already). */
function withoutLabel(text: string, label: string): string {
  // The extra 2 covers the colon and space: with the label "a.zip", "a.zip: bad entry" loses 7
  // characters and becomes "bad entry". A message without that prefix is kept whole.
  return text.startsWith(`${label}: `) ? text.slice(label.length + 2) : text;
}

/** How one widget archive came out: what it unpacks to, and the record its details page shows. */
export interface ArchiveOutcome {
  /** The bytes it unpacks to (0 when the loader refuses it). */
  unpackedBytes: number;
  /** The first record of its description; null when it has none the app reads. */
  shown: WidgetInfo | null;
}

export interface ArchiveCheckOptions {
  /** What the archives before it unpack to. */
  packBytesBefore?: number;
  /** Opens the note on what was found (a preset says it is one). */
  notePrefix?: string;
  /** The picture formats a preview may hold (a preset's derived preview keeps the thumbnail KWGT wrote). */
  previewFormats?: readonly PictureFormat[];
  /** Where the shown record's fields are written. */
  source?: RecordSource;
}

/**
 * Checks one asset the app treats as a widget archive, as the loader would unpack it after archives that unpack
 * to `packBytesBefore`.
 */
export function checkWidgetArchive(
  report: Report,
  file: string,
  assetName: string,
  bytes: Uint8Array,
  limits: ArchiveLimits,
  {
    packBytesBefore = 0,
    notePrefix = '',
    previewFormats = ['JPEG'],
    source = 'description',
  }: ArchiveCheckOptions = {},
): ArchiveOutcome {
  const refused = { unpackedBytes: 0, shown: null };
  let plan;
  try {
    plan = planArchive(bytes, assetName);
  } catch (error) {
    // Reached by names such as "clock.zip.bak", where the reader would not expect the file to be
    // treated as an archive.
    const named = assetName.endsWith('.zip')
      ? ''
      : ' (its name contains ".zip", so the app treats it as a widget archive)';
    const reason = withoutLabel(describeError(error), assetName);
    const content = zipContentFault(bytes);
    report.error(
      file,
      `the loader refuses it${named}: ${reason}${content === null ? '' : ` (the file is ${content})`}; the app's start fails on it`,
      assetName.endsWith('.zip')
        ? REPACK
        : `${REPACK}, or rename it so that its name does not contain ".zip"`,
    );
    return refused;
  }

  const unpacked = plan.unpackedBytes;
  // An infinite pack limit and 0 bytes before leave only this archive's own size to be judged.
  const own = limitFault(
    plan,
    assetName,
    { maxArchiveUnpackedBytes: limits.archive, maxPackUnpackedBytes: Infinity },
    0,
  );
  // Stops before any entry is unpacked. The measured size is still returned, so a running total
  // keeps counting this archive.
  if (own !== null) {
    report.error(
      file,
      `unpacks to ${formatBytes(unpacked)}, over the limit of ${formatBytes(limits.archive)} for one archive (Config.maxArchiveUnpackedBytes); the app's start fails on it`,
      'remove large files from the archive (unused fonts, big pictures) or raise the limit',
      { first: true },
    );
    return { unpackedBytes: unpacked, shown: null };
  }
  const pack = limitFault(
    plan,
    assetName,
    { maxArchiveUnpackedBytes: Infinity, maxPackUnpackedBytes: limits.pack },
    packBytesBefore,
  );
  // Reports only the archive that crosses the limit. With a limit of 100, one of 20 after 90 is
  // reported; the next starts from 110 and stays silent. There is no return here, so the contents
  // are still checked.
  if (pack !== null && packBytesBefore <= limits.pack)
    report.error(
      file,
      `with this widget the pack unpacks to ${formatBytes(packBytesBefore + unpacked)}, over the limit of ${formatBytes(limits.pack)} for the whole pack (Config.maxPackUnpackedBytes); the app's start fails here`,
      'make the archives smaller, remove some, or raise the limit',
      { first: true },
    );

  // Skipped entries give warnings only and do not end the check, as the loader carries on without
  // them.
  for (const { name, reason } of plan.skipped)
    if (reason === 'not a regular file')
      report.warning(
        file,
        `entry ${quoteName(name)} is a symbolic link or special file: it is never unpacked`,
        'store the file itself instead of a link',
      );
    else
      report.warning(
        file,
        `entry ${quoteName(name.length > 120 ? `${name.slice(0, 120)}…` : name)} is skipped as unsafe (${reason}): it is never unpacked`,
        'store it under a plain relative name inside the archive (segments up to 255 bytes, 1,024 bytes in all)',
      );

  // Keyed by the plan's own objects, so lookups work only with entries taken from this plan's
  // files, which is what the selection below returns.
  const contents = new Map<PlannedFile, Uint8Array>();
  let readable = true;
  // The loop goes on after a failure, so one run reports every entry that cannot be unpacked.
  for (const planned of plan.files) {
    try {
      contents.set(planned, fileContent(bytes, planned, assetName));
    } catch (error) {
      readable = false;
      report.error(
        file,
        `entry ${quoteName(planned.entry.name)} cannot be unpacked: ${withoutLabel(describeError(error), assetName)}; the app's start fails on it`,
        REPACK,
      );
    }
  }
  // Past this point every planned file has its content in the map, which the non-null assertions
  // below depend on.
  if (!readable) return { unpackedBytes: unpacked, shown: null };

  const preview = single(report, file, plan.files, PREVIEW, 'preview');
  const description = single(report, file, plan.files, DESCRIPTION, 'description');
  const previewText =
    preview && checkPreview(report, file, insidePath(preview), contents.get(preview)!, previewFormats);
  const described =
    description &&
    checkDescription(report, file, insidePath(description), contents.get(description)!, source);
  // Drops the null left by a missing, repeated or rejected file, so the note names only what was
  // accepted.
  const found = [previewText, described ? described.text : null].filter(
    (text): text is string => typeof text === 'string',
  );
  // Written even when the preview or description failed; with neither accepted it holds just the
  // prefix and the unpacked size.
  report.note(file, notePrefix + [...found, `unpacks to ${formatBytes(unpacked)}`].join('; '));
  return { unpackedBytes: unpacked, shown: described ? described.shown : null };
}

/** A file in the widgets folder that the app does not unpack: what happens to it. */
export function reportIgnoredFile(report: Report, file: string, size: number | null): void {
  // Tested first because a komponent needs different advice: moving it, not zipping or removing
  // it.
  if (file.endsWith(KOMPONENT_EXTENSION)) {
    report.warning(
      file,
      'a KWGT komponent among the widgets: neither the app nor KWGT lists it here',
      `move it to ${KOMPONENT_FOLDER}/`,
    );
    return;
  }
  report.warning(
    file,
    `not a widget archive (its name does not contain ".zip"): the app ignores it${size === null ? '' : ` (${formatBytes(size)})`}`,
    'remove it from the widgets folder, or zip it if it is a widget',
  );
}
