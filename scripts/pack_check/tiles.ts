import { describeError } from '../../src/platform/log/describe_error';
import { TILE_SPANS, tileAspects, type TileSpan } from '../../src/constants/dashboard_tiles';
import { balancedAspect, coverSafeArea } from '../../src/utils/cover_crop';
import { describePicture, inspectPicture, type PictureFormat } from './pictures';
import type { BrandPicture, BrandPictureRole } from './brand_check';
import type { Report } from './report';

/** A picture of the dashboard and the box it covers. */
export interface TilePicture {
  asset: string;
  shownAs: string;
  format: PictureFormat;
  /** The tile's span; the round logo is a fixed square. */
  span: TileSpan | 'square';
}

export const TILE_PICTURES: readonly TilePicture[] = [
  {
    asset: 'assets/app elements/app_logo.jpg',
    shownAs: 'the round logo',
    format: 'JPEG',
    span: 'square',
  },
  {
    asset: 'assets/app elements/Widgets.png',
    shownAs: 'the Widgets tile',
    format: 'PNG',
    span: TILE_SPANS.widgets,
  },
  {
    asset: 'assets/app elements/Wallpaper.png',
    shownAs: 'the Wallpapers tile',
    format: 'PNG',
    span: TILE_SPANS.wallpapers,
  },
  {
    asset: 'assets/app elements/MoreApps.png',
    shownAs: 'the More Apps tile',
    format: 'PNG',
    span: TILE_SPANS.moreApps,
  },
  {
    asset: 'assets/app elements/Settings.png',
    shownAs: 'the Settings tile',
    format: 'PNG',
    span: TILE_SPANS.settings,
  },
];

/** The least share of a picture's width and of its height that every phone must show, the picture covering its box. */
const MIN_SAFE_SHARE = 0.75;
/** What each picture the brand file names is shown as, and the least width and height it needs. */
const BRAND_ROLES: Record<BrandPictureRole, { shownAs: string; minPixels: number; transparent: boolean }> = {
  launcher: { shownAs: 'the launcher icon', minPixels: 512, transparent: false },
  // 108 dp at the densest screens (4×).
  adaptiveForeground: { shownAs: "the adaptive icon's foreground", minPixels: 432, transparent: true },
  adaptiveMonochrome: { shownAs: 'the themed icon', minPixels: 432, transparent: true },
  favicon: { shownAs: 'the favicon', minPixels: 48, transparent: false },
  // An about picture fills a small circle.
  about: { shownAs: 'an about picture', minPixels: 192, transparent: false },
};

const ratio = (value: number) => value.toFixed(2);
const percent = (share: number) => `${Math.round(share * 100)}%`;

interface Shape {
  aspects: [number, number];
  label: string;
}

function shapeOf(span: TileSpan | 'square'): Shape {
  if (span === 'square') return { aspects: [1, 1], label: '1.00:1' };
  const aspects = tileAspects(span);
  return { aspects, label: `${ratio(aspects[0])} to ${ratio(aspects[1])}:1` };
}

/** A decoded picture of the right format and a shape its box shows enough of; returns the note to print. */
function checkShape(
  report: Report,
  asset: string,
  shownAs: string,
  format: PictureFormat,
  shape: Shape,
  bytes: Uint8Array,
  minPixels: number | null,
): void {
  const info = inspectPicture(bytes);
  if (!info.ok) {
    report.error(asset, `${info.reason}: ${shownAs} stays empty`, `save it again as a ${format}`);
    return;
  }
  if (info.format !== format)
    report.warning(asset, `is a ${info.format} named as a ${format}`, `save it as a ${format}`);
  const { width, height } = info;
  const safe = coverSafeArea({ width, height }, shape.aspects);
  const shares = { width: (safe.right - safe.left) / width, height: (safe.bottom - safe.top) / height };
  const side = shares.width < shares.height ? 'width' : 'height';
  if (shares[side] < MIN_SAFE_SHARE) {
    const best = balancedAspect(shape.aspects);
    report.warning(
      asset,
      `${width}×${height} (${ratio(width / height)}:1) is far from the shape of ${shownAs} (${shape.label}): some phones show only the middle ${percent(shares[side])} of its ${side}`,
      `make it about ${ratio(best)}:1, for instance ${Math.round(height * best)}×${height}, with its caption in the middle`,
    );
  }
  if (minPixels !== null && Math.min(width, height) < minPixels)
    report.warning(
      asset,
      `${width}×${height} is small for ${shownAs}`,
      `make it at least ${minPixels}×${minPixels}`,
    );
  const shown =
    shape.aspects[0] === shape.aspects[1]
      ? ''
      : `; every phone shows the middle ${percent(shares.width)} × ${percent(shares.height)}`;
  report.note(asset, `${describePicture(info)} for ${shownAs} (${shape.label})${shown}`);
}

/** The asset's bytes; a file that cannot be read is reported (null), as is a missing one when `missing` says so. */
function readOrReport(
  report: Report,
  read: (asset: string) => Uint8Array | null,
  asset: string,
  missing: [what: string, fix: string],
): Uint8Array | null {
  let bytes: Uint8Array | null;
  try {
    bytes = read(asset);
  } catch (error) {
    report.error(
      asset,
      `cannot be read (${describeError(error)}): the build fails on it`,
      'make it readable (chmod a+r)',
    );
    return null;
  }
  if (bytes === null) report.error(asset, ...missing);
  return bytes;
}

/** Each dashboard picture present, decodable, in the format its name says, and of a shape its tile shows. */
export function checkTilePictures(
  report: Report,
  read: (asset: string) => Uint8Array | null,
  tiles: readonly TilePicture[] = TILE_PICTURES,
): void {
  for (const tile of tiles) {
    const bytes = readOrReport(report, read, tile.asset, [
      `missing: it is ${tile.shownAs} of the dashboard and the build fails without it`,
      `add a ${tile.format} under this name`,
    ]);
    if (bytes !== null)
      checkShape(report, tile.asset, tile.shownAs, tile.format, shapeOf(tile.span), bytes, null);
  }
}

/** Whether a PNG keeps an alpha channel (colour types 4 and 6) or a transparent colour (a tRNS chunk). */
function pngHasTransparency(bytes: Uint8Array): boolean {
  const colourType = bytes[25];
  if (colourType === 4 || colourType === 6) return true;
  const text = String.fromCharCode(...bytes.subarray(0, Math.min(bytes.length, 4096)));
  return text.includes('tRNS');
}

/** The pictures the brand file names: present, decodable, square, large enough; icon layers transparent. */
export function checkBrandPictures(
  report: Report,
  pictures: readonly BrandPicture[],
  read: (asset: string) => Uint8Array | null,
  tiles: readonly TilePicture[] = TILE_PICTURES,
): void {
  const seen = new Set<string>();
  for (const picture of pictures) {
    const role = BRAND_ROLES[picture.role];
    // A dashboard picture (the round logo) is checked as one; as an about picture it asks nothing more.
    if (picture.role === 'about' && tiles.some((tile) => tile.asset === picture.asset)) continue;
    if (seen.has(`${picture.asset}\u0000${picture.role}`)) continue;
    seen.add(`${picture.asset}\u0000${picture.role}`);
    const bytes = readOrReport(report, read, picture.asset, [
      `missing: ${picture.key} in pack.config.json names it as ${role.shownAs}`,
      'add the picture or name another one in pack.config.json',
    ]);
    if (bytes === null) continue;
    const format = /\.png$/i.test(picture.asset) ? 'PNG' : /\.webp$/i.test(picture.asset) ? 'WebP' : 'JPEG';
    checkShape(report, picture.asset, role.shownAs, format, shapeOf('square'), bytes, role.minPixels);
    if (role.transparent && format === 'PNG' && !pngHasTransparency(bytes))
      report.warning(
        picture.asset,
        `has no transparent background: ${role.shownAs} covers the whole background layer`,
        'save it as a PNG with transparency, the mark inside the central 66 %',
      );
  }
}
