// The build's reading of the pack's KWGT presets (assets/widgets/*.kwgt): each is checked with the app's own
// description reader, and each one without a widget archive of the same base name gets a derived archive.
// The komponents (assets/komponents/*.komp) are checked too, so a bad one stops the build as a bad preset does.
// Pure: it reads assets/ and returns bytes; scripts/asset_manifest.js writes them.
import { existsSync, readdirSync, readFileSync } from 'node:fs';
import path from 'node:path';

import {
  deriveWidgetArchive,
  derivedArchiveName,
  KustomPresetError,
  PRESET_EXTENSION,
  readKustomPreset,
} from '../src/services/kustom_preset';
import { scanKustomKomponents } from './kustom_komponents';

export const PRESET_FOLDER = 'assets/widgets';

export interface DerivedArchive {
  /** The preset's asset name ("assets/widgets/x.kwgt"). */
  preset: string;
  /** The preset's file name ("x.kwgt"), as KWGT and the app's Apply know it. */
  presetFile: string;
  /** The derived archive's file name ("x.zip"). */
  archiveFile: string;
  bytes: Uint8Array;
}

export interface PresetScan {
  /** Every preset file name, in name order: what the app serves to KWGT. */
  presets: string[];
  /** The derived archives, in preset name order. */
  derived: DerivedArchive[];
  /** Every komponent file name, in name order. */
  komponents: string[];
}

const byCodeUnits = (a: string, b: string) => (a < b ? -1 : a > b ? 1 : 0);

/**
 * Reads every preset and komponent; the first bad one throws an Error naming the file and the reason, before
 * anything is written.
 */
export function scanKustomPresets(root: string): PresetScan {
  const folder = path.join(root, PRESET_FOLDER);
  if (!existsSync(folder)) return { presets: [], derived: [], komponents: scanKustomKomponents(root) };
  const names = readdirSync(folder, { withFileTypes: true })
    .filter((entry) => entry.isFile() && !entry.name.startsWith('.'))
    .map((entry) => entry.name)
    .sort(byCodeUnits);
  const taken = new Set(names);
  const presets = names.filter((name) => name.endsWith(PRESET_EXTENSION));
  const derived: DerivedArchive[] = [];
  for (const presetFile of presets) {
    const asset = `${PRESET_FOLDER}/${presetFile}`;
    let preset;
    try {
      preset = readKustomPreset(new Uint8Array(readFileSync(path.join(folder, presetFile))));
    } catch (error) {
      const reason = error instanceof KustomPresetError ? error.message : String(error);
      throw new Error(`KWGT preset ${asset}: ${reason}`);
    }
    const archiveFile = derivedArchiveName(presetFile);
    // A widget archive the maker wrote for this preset is shown instead.
    if (taken.has(archiveFile)) continue;
    derived.push({ preset: asset, presetFile, archiveFile, bytes: deriveWidgetArchive(presetFile, preset) });
  }
  return { presets, derived, komponents: scanKustomKomponents(root) };
}
