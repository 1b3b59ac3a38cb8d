import {
  deriveWidgetArchive,
  derivedArchiveName,
  KustomPresetError,
  PRESET_EXTENSION,
  readKustomPreset,
} from '../../src/services/kustom_preset';
import { checkWidgetArchive, type ArchiveLimits, type ArchiveOutcome } from './archives';
import type { Report } from './report';

/** The formats the app shows a preset's thumbnail in, whatever its name says (KWGT writes WebP). */
const THUMB_FORMATS = ['JPEG', 'PNG', 'WebP'] as const;

/** Where the build writes the widget archive it derives from a preset. */
const DERIVED_FOLDER = 'src/generated/widgets';

/** A KWGT preset file: top-level in the widgets folder, named "….kwgt". */
export function isKustomPreset(relativeName: string): boolean {
  return !relativeName.includes('/') && relativeName.endsWith(PRESET_EXTENSION);
}

/** A preset below a subfolder of the widgets folder: nothing reads it. */
export function isNestedPreset(relativeName: string): boolean {
  return relativeName.includes('/') && relativeName.endsWith(PRESET_EXTENSION);
}

export function reportNestedPreset(report: Report, file: string): void {
  report.warning(
    file,
    'a KWGT preset in a subfolder: neither the app nor KWGT sees it (only presets directly in the widgets folder are served)',
    'move it into the widgets folder itself',
  );
}

/**
 * Checks one preset as the build reads it, then the widget archive the build derives from it (unless the
 * widgets folder holds a widget archive of the same base name, which is shown instead).
 * Returns what the derived archive unpacks to and the record it shows.
 */
export function checkKustomPreset(
  report: Report,
  file: string,
  presetFile: string,
  bytes: Uint8Array,
  siblings: ReadonlySet<string>,
  limits: ArchiveLimits,
  packBytesBefore: number,
): ArchiveOutcome {
  let preset;
  try {
    preset = readKustomPreset(bytes);
  } catch (error) {
    const reason = error instanceof KustomPresetError ? error.message : String(error);
    report.error(
      file,
      `KWGT preset: ${reason}; the build stops on it`,
      'export the preset again from KWGT (a zip with preset.json holding "preset_info", and preset_thumb_portrait.jpg holding a JPEG, PNG or WebP picture)',
    );
    return { unpackedBytes: 0, shown: null };
  }
  if (preset.portraitFault !== null)
    report.warning(
      file,
      `KWGT preset: ${preset.portraitFault}, so the grid shows its landscape thumbnail`,
      'export the preset again from KWGT, or put a portrait picture in it as preset_thumb_portrait.jpg',
    );
  const archiveFile = derivedArchiveName(presetFile);
  if (siblings.has(archiveFile)) {
    report.note(file, `KWGT preset; the widget archive ${archiveFile} is shown for it`);
    return { unpackedBytes: 0, shown: null };
  }
  const derived = deriveWidgetArchive(presetFile, preset);
  const format = preset.formatVersion === null ? '' : `; KWGT's file format ${preset.formatVersion}`;
  return checkWidgetArchive(report, file, `${DERIVED_FOLDER}/${archiveFile}`, derived, limits, {
    packBytesBefore,
    notePrefix: `KWGT preset, shown through the archive the build derives (its ${preset.thumbEntry} holds a ${preset.thumbFormat} picture${format}): `,
    previewFormats: THUMB_FORMATS,
    source: 'preset_info',
  });
}
