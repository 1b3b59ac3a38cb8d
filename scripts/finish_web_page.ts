// Finishes dist/index.html after the export: the content security policy built from the configured hosts, the
// referrer policy, the pack's description, and preloads for the dashboard's pictures and the app's fonts, so the
// browser fetches them while the script is still on its way. Run by build_web.js.
import { readFileSync, readdirSync, writeFileSync } from 'node:fs';
import path from 'node:path';

import { manifestKeys } from '../src/utils/manifest_keys';
import { isWidgetArchive } from '../src/utils/widget_archive';
import { loadBuildConfig } from './build_config';
import { TILE_PICTURES } from './pack_check/tiles';
import { contentSecurityPolicy, finishPage, type Preload } from './web_page_head';

const ROOT = path.resolve(__dirname, '..');

/** The exported file of an asset: its name with the build's content hash ("Widgets.<hash>.png"). */
function exportedFile(dist: string, asset: string): string {
  const folder = path.join(dist, 'assets', path.dirname(asset));
  const { name, ext } = path.parse(asset);
  const found = readdirSync(folder).filter((file) =>
    new RegExp(`^${escape(name)}\\.[0-9a-f]{32}${escape(ext)}$`).test(file),
  );
  if (found.length !== 1) throw new Error(`The export has ${found.length} files for ${asset}`);
  return encodeURI(`/assets/${path.dirname(asset)}/${found[0]}`);
}

const escape = (text: string) => text.replace(/[.*+?^${}()|[\]\\]/g, '\\$&');

/**
 * Every font file of the Outfit family the export holds (only the weights the app loads are bundled), found
 * wherever the export put them: a project whose node_modules is linked from elsewhere gets them outside assets/.
 */
function outfitFonts(dist: string): string[] {
  return readdirSync(dist, { recursive: true, encoding: 'utf8' })
    .map((file) => file.split(path.sep).join('/'))
    .filter((file) => /(^|\/)@expo-google-fonts\/outfit\/.+\.ttf$/.test(file))
    .sort()
    .map((file) => encodeURI(`/${file}`));
}

/** The asset manifest the build bundled (its text, as the generated module holds it). */
function manifestText(): string {
  const generated = readFileSync(path.join(ROOT, 'src/generated/asset_manifest.ts'), 'utf8');
  const found = /export const assetManifestText: string = ("(?:[^"\\]|\\.)*");/.exec(generated);
  if (found === null) throw new Error('src/generated/asset_manifest.ts holds no manifest text');
  return JSON.parse(found[1]) as string;
}

async function main(): Promise<void> {
  loadBuildConfig();
  const { Config } = await import('../src/constants/config');
  type AboutPicture = import('../src/constants/config').AboutPicture;
  const dist = path.join(ROOT, process.argv[2] ?? 'dist');
  const page = path.join(dist, 'index.html');
  const about: AboutPicture[] = [Config.about.maker, ...Config.about.dashboard].map(
    (entry) => entry.imageUrl,
  );
  const policy = contentSecurityPolicy({
    catalogues: [Config.wallpapersUrl, Config.appsUrl],
    directPictures: about.filter((picture): picture is string => typeof picture === 'string'),
    allowHttpPictures: Config.allowHttpPictures,
  });
  const archives = manifestKeys(manifestText()).filter(isWidgetArchive);
  const preloads: Preload[] = [
    ...archives.map((asset): Preload => ({ href: exportedFile(dist, asset), as: 'fetch', asset })),
    ...TILE_PICTURES.map(({ asset }): Preload => ({ href: exportedFile(dist, asset), as: 'image' })),
    ...outfitFonts(dist).map((href): Preload => ({ href, as: 'font' })),
  ];
  writeFileSync(
    page,
    finishPage(readFileSync(page, 'utf8'), { policy, description: Config.appDescription, preloads }),
  );
}

main().catch((error: unknown) => {
  console.error('The web page could not be finished:', error);
  process.exitCode = 1;
});
