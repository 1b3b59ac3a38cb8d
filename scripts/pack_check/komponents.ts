import { existsSync, readFileSync } from 'node:fs';
import path from 'node:path';

import {
  isKustomKomponent,
  KOMPONENT_EXTENSION,
  KOMPONENT_FOLDER,
  readKustomKomponent,
} from '../kustom_komponents';
import { describeError } from '../../src/platform/log/describe_error';
import { plural, type Report } from './report';

// eslint-disable-next-line @typescript-eslint/no-require-imports -- the plain CommonJS lister the build uses
const { listAssets } = require('../asset_manifest.js') as {
  listAssets: (root: string, dir?: string) => string[];
};

/**
 * Checks the pack's KWGT komponents as the build reads them: each a zip holding komponent.json (a JSON object)
 * and a thumbnail picture. The app never shows them; KWGT lists them through the pack's provider.
 * Returns how many komponents the pack has.
 */
export function checkKomponents(report: Report, root: string): number {
  if (!existsSync(path.join(root, KOMPONENT_FOLDER))) return 0;
  let count = 0;
  for (const asset of listAssets(root, KOMPONENT_FOLDER)) {
    const name = asset.slice(KOMPONENT_FOLDER.length + 1);
    if (!isKustomKomponent(name)) {
      report.warning(
        asset,
        name.endsWith(KOMPONENT_EXTENSION)
          ? 'a KWGT komponent in a subfolder: KWGT does not see it (only komponents directly in the komponents folder are served)'
          : `not a KWGT komponent (its name does not end with "${KOMPONENT_EXTENSION}"): KWGT does not see it`,
        name.endsWith(KOMPONENT_EXTENSION)
          ? 'move it into the komponents folder itself'
          : 'remove it from the komponents folder',
      );
      continue;
    }
    count += 1;
    try {
      const komponent = readKustomKomponent(new Uint8Array(readFileSync(path.join(root, asset))));
      const title = komponent.title === null ? 'without a title' : JSON.stringify(komponent.title);
      report.note(
        asset,
        `KWGT komponent ${title}; thumbnail ${komponent.thumbWidth}×${komponent.thumbHeight} ${komponent.thumbFormat}`,
      );
    } catch (error) {
      report.error(
        asset,
        `KWGT komponent: ${describeError(error)}; the build stops on it`,
        'export the komponent again from KWGT (a zip with komponent.json and komponent_thumb.jpg holding a JPEG, PNG or WebP picture)',
      );
    }
  }
  report.note(KOMPONENT_FOLDER, `${plural(count, 'KWGT komponent')}, served to KWGT only`);
  return count;
}
