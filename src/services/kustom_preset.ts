import { stringify } from 'lossless-json';
import { unzipSync, zipSync } from 'fflate';

import type { WidgetInfo } from '../models/widget_info_model';
import { describeError } from '../platform/log/describe_error';
import { isJsonObject, parseJosn, parseLossless } from './parse_josn';
import { zipFault } from '../utils/file_content';
import { readThumbnailContent, type ThumbnailFormat } from '../utils/preset_thumbnail';
import { decodeUtf8Strict } from '../utils/text_decoding';

import { PRESET_EXTENSION } from '../utils/kustom_preset_path';

export { PRESET_EXTENSION };

/** The entries of a KWGT preset file (*.kwgt) that the pack's widget pages use. */
export const PRESET_JSON = 'preset.json';
export const PORTRAIT_THUMB = 'preset_thumb_portrait.jpg';
export const LANDSCAPE_THUMB = 'preset_thumb_landscape.jpg';

/** A preset the widget pages cannot show; the message is the reason. */
export class KustomPresetError extends Error {
  override name = 'KustomPresetError';
}

/**
 * The key a preset may add to its `preset_info` to state a version of its own: the `version` KWGT writes there is
 * the version of KWGT's file format (13, 14, …), which says nothing about the widget.
 */
export const OWN_VERSION_KEY = 'widget_version';

export interface KustomPreset {
  /** The preset's description as the app shows it: `preset_info` with the preset's own version, if it states one. */
  info: WidgetInfo;
  /** `[info]`: the preset's description as a widget description file. */
  widgetInfoText: string;
  /** KWGT's file format version, `preset_info.version`, when the preset has one. */
  formatVersion: bigint | null;
  /** The thumbnail the app shows: the portrait one, or the landscape one when that is missing or no picture. */
  thumb: Uint8Array;
  /** Its entry name and the format its bytes hold (KWGT writes WebP under the .jpg names). */
  thumbEntry: ThumbEntry;
  thumbFormat: ThumbnailFormat;
  /** Why the portrait thumbnail was passed over, when the landscape one is shown. */
  portraitFault: string | null;
}

type ThumbEntry = typeof PORTRAIT_THUMB | typeof LANDSCAPE_THUMB;

/** A thumbnail entry's picture format, or why it cannot be shown. */
function readThumb(
  entries: Record<string, Uint8Array>,
  name: ThumbEntry,
): { format: ThumbnailFormat; fault: null } | { format: null; fault: string } {
  const bytes = entries[name];
  if (bytes === undefined) return { format: null, fault: `there is no ${name}` };
  const content = readThumbnailContent(bytes);
  return content.ok
    ? { format: content.format, fault: null }
    : { format: null, fault: `${name} holds ${content.what}, not a JPEG, PNG or WebP picture` };
}

/** The portrait thumbnail when its bytes are a picture, else the landscape one; the reasons when neither is. */
function pickThumb(
  entries: Record<string, Uint8Array>,
): Pick<KustomPreset, 'thumb' | 'thumbEntry' | 'thumbFormat' | 'portraitFault'> {
  const portrait = readThumb(entries, PORTRAIT_THUMB);
  if (portrait.format !== null)
    return {
      thumb: entries[PORTRAIT_THUMB],
      thumbEntry: PORTRAIT_THUMB,
      thumbFormat: portrait.format,
      portraitFault: null,
    };
  const landscape = readThumb(entries, LANDSCAPE_THUMB);
  if (landscape.format === null)
    throw new KustomPresetError(`no thumbnail the app can show: ${portrait.fault}, and ${landscape.fault}`);
  return {
    thumb: entries[LANDSCAPE_THUMB],
    thumbEntry: LANDSCAPE_THUMB,
    thumbFormat: landscape.format,
    portraitFault: portrait.fault,
  };
}

function unzipPresetEntries(bytes: Uint8Array): Record<string, Uint8Array> {
  const wanted = new Set([PRESET_JSON, PORTRAIT_THUMB, LANDSCAPE_THUMB]);
  try {
    // Only the few entries read here are inflated; fonts and bitmaps stay packed.
    return unzipSync(bytes, { filter: (file) => wanted.has(file.name) });
  } catch (error) {
    throw new KustomPresetError(zipFault(bytes, describeError(error)));
  }
}

/**
 * Reads a preset file's bytes: a zip holding preset.json, whose `preset_info` object is a widget description
 * record, and a thumbnail that is a picture by its bytes (the portrait one, else the landscape one).
 * Every fault is a KustomPresetError naming it.
 */
export function readKustomPreset(bytes: Uint8Array): KustomPreset {
  const entries = unzipPresetEntries(bytes);
  const json = entries[PRESET_JSON];
  if (json === undefined) throw new KustomPresetError(`no ${PRESET_JSON}`);
  let document: unknown;
  try {
    document = parseLossless(decodeUtf8Strict(json));
  } catch (error) {
    throw new KustomPresetError(`${PRESET_JSON} is not UTF-8 JSON (${describeError(error)})`);
  }
  if (!isJsonObject(document)) throw new KustomPresetError(`${PRESET_JSON} is not a JSON object`);
  const presetInfo = document.preset_info;
  if (!isJsonObject(presetInfo)) throw new KustomPresetError(`${PRESET_JSON} has no "preset_info" object`);
  // Numbers keep their text through the lossless reader, so the description says exactly what the preset says.
  let written: WidgetInfo;
  try {
    [written] = parseJosn(`[${stringify(presetInfo) ?? '{}'}]`);
  } catch (error) {
    throw new KustomPresetError(`preset_info: ${describeError(error)}`);
  }
  // The version row shows the preset's own version, never KWGT's format version.
  const { version: _format, [OWN_VERSION_KEY]: own, ...described } = presetInfo;
  const widgetInfoText = `[${stringify(own === undefined || own === null ? described : { ...described, version: own }) ?? '{}'}]`;
  let info: WidgetInfo;
  try {
    [info] = parseJosn(widgetInfoText);
  } catch (error) {
    throw new KustomPresetError(
      `preset_info: "${OWN_VERSION_KEY}" ${describeError(error).replace(/^.*"version" /, '')}`,
    );
  }
  const formatVersion = written.version ?? null;
  return { info, widgetInfoText, formatVersion, ...pickThumb(entries) };
}

/** The file name of the widget archive the build derives for a preset ("x.kwgt" gives "x.zip"). */
export function derivedArchiveName(presetFile: string): string {
  return `${presetFile.slice(0, -PRESET_EXTENSION.length)}.zip`;
}

// A fixed time keeps derived archives byte-identical between builds.
const ARCHIVE_TIME = new Date('2024-01-01T00:00:00Z');

/**
 * The widget archive shown for a preset: its thumbnail as "thumb.jpg" (the loader's name for a preview; the
 * picture views decode by content, so a WebP or PNG shows as well) and `[preset_info]` as "widget_info.json",
 * in a folder named after the preset file, which is how the app tells it came from one.
 */
export function deriveWidgetArchive(presetFile: string, preset: KustomPreset): Uint8Array {
  const text = new TextEncoder().encode(preset.widgetInfoText);
  return zipSync(
    {
      [`${presetFile}/thumb.jpg`]: [preset.thumb, { level: 0 }],
      [`${presetFile}/widget_info.json`]: [text, { level: 6 }],
    },
    { mtime: ARCHIVE_TIME },
  );
}
