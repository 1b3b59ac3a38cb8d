import { argbOf, type PackConfig } from '../../src/constants/pack_config';
import { textOnAccent } from '../../src/constants/tarqo_theme';
import type { Argb } from '../../src/utils/colors';
import { relativeLuminance } from '../../src/utils/luminance';
import { warnDeceiving } from './deceiving_text';
import type { Report } from './report';

/** One fault of the brand file, as scripts/pack_config.js finds it against pack.config.schema.json. */
export interface BrandFault {
  key: string;
  what: string;
  fix: string;
}

/** The brand file as read: its faults, and its content when it has none. */
export interface BrandInput {
  faults: readonly BrandFault[];
  config: PackConfig | null;
}

/** What a picture the brand file names is shown as. */
export type BrandPictureRole = 'launcher' | 'adaptiveForeground' | 'adaptiveMonochrome' | 'favicon' | 'about';

/** A picture under assets/ that the brand file names. */
export interface BrandPicture {
  asset: string;
  role: BrandPictureRole;
  /** Where the brand file names it ("icons.launcher", "about.dashboard[1].imageUrl"). */
  key: string;
}

export const BRAND_FILE = 'pack.config.json';

interface ReadBrand {
  checkPackConfig: (root: string) => { config: unknown; faults: BrandFault[] };
}

/** The brand file of a checkout, checked against its schema by the reader the build uses. */
export function readBrand(root: string): BrandInput {
  // eslint-disable-next-line @typescript-eslint/no-require-imports -- the plain CommonJS reader app.config.ts uses
  const { checkPackConfig } = require('../pack_config.js') as ReadBrand;
  const { config, faults } = checkPackConfig(root);
  return { faults, config: faults.length === 0 ? (config as PackConfig) : null };
}

/** The pictures the brand file names under assets/ (about pictures at https addresses are not bundled). */
export function brandPictures(config: PackConfig): BrandPicture[] {
  const { icons, about } = config;
  const pictures: BrandPicture[] = [
    { asset: icons.launcher, role: 'launcher', key: 'icons.launcher' },
    { asset: icons.adaptiveForeground, role: 'adaptiveForeground', key: 'icons.adaptiveForeground' },
    ...(icons.adaptiveMonochrome === undefined
      ? []
      : [
          {
            asset: icons.adaptiveMonochrome,
            role: 'adaptiveMonochrome' as const,
            key: 'icons.adaptiveMonochrome',
          },
        ]),
    { asset: icons.favicon, role: 'favicon', key: 'icons.favicon' },
  ];
  const entries = [
    { entry: about.maker, key: 'about.maker' },
    ...about.dashboard.map((entry, index) => ({ entry, key: `about.dashboard[${index}]` })),
  ];
  for (const { entry, key } of entries)
    if (entry.imageUrl.startsWith('assets/'))
      pictures.push({ asset: entry.imageUrl, role: 'about', key: `${key}.imageUrl` });
  return pictures;
}

/** The contrast large bold text needs (the settings choices), and text of body size (the buttons' labels). */
const LARGE_TEXT_CONTRAST = 3;
const TEXT_CONTRAST = 4.5;

/** WCAG's contrast of two opaque colours. */
const contrast = (a: Argb, b: Argb) => {
  const [light, dark] = [relativeLuminance(a), relativeLuminance(b)].sort((x, y) => y - x);
  return (light + 0.05) / (dark + 0.05);
};

/** A colour with its alpha drawn over an opaque ground. */
function over(color: Argb, ground: Argb): Argb {
  const alpha = (color >>> 24) / 255;
  const mix = (shift: number) =>
    Math.round(((color >>> shift) & 255) * alpha + ((ground >>> shift) & 255) * (1 - alpha));
  return ((0xff << 24) | (mix(16) << 16) | (mix(8) << 8) | mix(0)) >>> 0;
}

/** The texts drawn on the accent colour, in each theme: the chosen settings options and the buttons' labels. */
function checkAccentContrast(report: Report, config: PackConfig): void {
  const labels = [
    ['dark', 'the "Dark" label', 'textColor', LARGE_TEXT_CONTRAST],
    ['dark', 'the chosen "Black" or "Grey" label', 'hintColor', LARGE_TEXT_CONTRAST],
    ['light', 'the "Light" label and the chosen "Black" or "Grey" label', 'hintColor', LARGE_TEXT_CONTRAST],
    ['dark', 'the buttons\' labels ("Apply", "Try again")', 'titleLarge', TEXT_CONTRAST],
    ['light', 'the buttons\' labels ("Apply", "Try again")', 'titleLarge', TEXT_CONTRAST],
  ] as const;
  for (const [mode, what, key, needed] of labels) {
    const accent = argbOf(config.theme[mode].accentColor);
    const label = key === 'titleLarge' ? textOnAccent(mode === 'dark') : argbOf(config.theme[mode][key]);
    const ratio = contrast(over(label, accent), accent);
    if (ratio < needed)
      report.warning(
        BRAND_FILE,
        `theme.${mode}.accentColor ${config.theme[mode].accentColor} under ${what} (${key === 'titleLarge' ? "the theme's text on fills" : `${key} ${config.theme[mode][key]}`}) has a contrast of ${ratio.toFixed(2)}:1, below the ${needed}:1 it needs`,
        key === 'titleLarge'
          ? `choose an accentColor further from ${mode === 'dark' ? 'black' : 'white'} text`
          : `choose an accentColor (or ${key}) further apart in lightness`,
      );
  }
}

/** The brand file's keys whose texts the app shows. */
const SHOWN_KEYS = ['name', 'description', 'developer', 'role', 'network', 'notes'];

/**
 * The brand file: one error line per fault (unknown keys, wrong types, a malformed id, colour or address), then,
 * when it has none, how the store link relates to the built id. Returns the pictures it names, to be checked.
 */
export function checkBrand(
  report: Report,
  brand: BrandInput,
  builtPackage: string | undefined,
): BrandPicture[] {
  for (const fault of brand.faults) report.error(BRAND_FILE, fault.what, fault.fix);
  const config = brand.config;
  if (config === null) return [];
  if (config.storeAppId !== undefined)
    report.note(
      BRAND_FILE,
      config.storeAppId === config.androidPackage
        ? `storeAppId is androidPackage, which the store link uses anyway`
        : `"Rate App" opens the store page of ${config.storeAppId}, set apart from the app's own id ${config.androidPackage}`,
    );
  else if (builtPackage !== undefined && builtPackage !== config.androidPackage)
    report.warning(
      BRAND_FILE,
      `the build makes ${builtPackage} (TARQO_ANDROID_PACKAGE), but "Rate App" opens the store page of androidPackage ${config.androidPackage}`,
      'set androidPackage to the id the app is published under, or storeAppId to set the store page apart',
    );
  checkAccentContrast(report, config);
  warnDeceiving(report, BRAND_FILE, 'its shown texts', JSON.stringify(config), SHOWN_KEYS);
  if (config.about.dashboard.length === 0)
    report.warning(
      BRAND_FILE,
      'about.dashboard is an empty list: the about page shows no one under "Dashboard"',
      'add its entries',
    );
  report.note(
    BRAND_FILE,
    `${JSON.stringify(config.name)}, Android id ${config.androidPackage}, version ${config.version} (code ${config.versionCode})`,
  );
  return brandPictures(config);
}
