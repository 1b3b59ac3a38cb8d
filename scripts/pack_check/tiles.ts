import path from 'node:path';

import { describeError } from '../../src/platform/log/describe_error';
import { TILE_SPANS, tileAspects, type TileSpan } from '../../src/constants/dashboard_tiles';
import { balancedAspect, coverSafeArea } from '../../src/utils/cover_crop';
import { describePicture, inspectPicture, type PictureFormat } from './pictures';
import type { Report } from './report';

/** A picture of the dashboard and the box it covers. */
export interface TilePicture {
  asset: string;
  shownAs: string;
  format: PictureFormat;
  /** The tile's span; the round logo is a fixed square. */
  span: TileSpan | 'square';
  /** Also the launcher icon. */
  icon?: boolean;
}

export const TILE_PICTURES: readonly TilePicture[] = [
  {
    asset: 'assets/app elements/app_logo.jpg',
    shownAs: 'the round logo',
    format: 'JPEG',
    span: 'square',
    icon: true,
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
/** The logo doubles as the launcher icon. */
const MIN_ICON_PIXELS = 512;
/** An about picture fills a small circle. */
const MIN_ABOUT_PIXELS = 192;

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
      checkShape(
        report,
        tile.asset,
        tile.shownAs,
        tile.format,
        shapeOf(tile.span),
        bytes,
        tile.icon ? MIN_ICON_PIXELS : null,
      );
  }
}

/** The bundled pictures of the about entries: decodable and square enough for their circles. */
export function checkAboutPictures(
  report: Report,
  root: string,
  files: readonly string[],
  read: (asset: string) => Uint8Array | null,
): void {
  for (const file of new Set(files)) {
    const relative = path.relative(root, file).split(path.sep).join('/');
    const asset = relative.startsWith('..') ? file : relative;
    const bytes = readOrReport(report, read, asset, [
      'missing: an about entry shows it',
      'add the picture or name another one in Config.about',
    ]);
    if (bytes === null) continue;
    const format = /\.png$/i.test(asset) ? 'PNG' : 'JPEG';
    checkShape(report, asset, 'an about picture', format, shapeOf('square'), bytes, MIN_ABOUT_PIXELS);
  }
}
