import { describePicture, inspectPicture, type PictureFormat } from './pictures';
import type { Report } from './report';

/** A picture of the dashboard and the shape its box takes on phone screens (width over height). */
export interface TilePicture {
  asset: string;
  shownAs: string;
  format: PictureFormat;
  /** The box's width over height on a screen of W × H logical pixels. */
  aspect: (W: number, H: number) => number;
  /** Also the launcher icon. */
  icon?: boolean;
}

const CONTENT_INSET = 28 + 28;

export const TILE_PICTURES: readonly TilePicture[] = [
  {
    asset: 'assets/app elements/app_logo.jpg',
    shownAs: 'the round logo',
    format: 'JPEG',
    aspect: () => 1,
    icon: true,
  },
  {
    asset: 'assets/app elements/Widgets.png',
    shownAs: 'the Widgets tile',
    format: 'PNG',
    aspect: (W, H) => (W - CONTENT_INSET) / (0.3 * H),
  },
  {
    asset: 'assets/app elements/Wallpaper.png',
    shownAs: 'the Wallpapers tile',
    format: 'PNG',
    aspect: (W, H) => (0.42 * W) / (0.35 * H),
  },
  {
    asset: 'assets/app elements/MoreApps.png',
    shownAs: 'the More Apps tile',
    format: 'PNG',
    aspect: (W, H) => (0.35 * W) / (0.16 * H),
  },
  {
    asset: 'assets/app elements/Settings.png',
    shownAs: 'the Settings tile',
    format: 'PNG',
    aspect: (W, H) => (0.35 * W) / (0.16 * H),
  },
];

/** Phone screens in logical pixels: narrow to wide, 16:9 to 22:9 tall. */
const SCREENS = [360, 412, 480].flatMap((W) =>
  [16 / 9, 20 / 9, 22 / 9].map((tall) => [W, W * tall] as const),
);

/** The least share of a picture's width or height that its tile may show, cropped to cover the box. */
const MIN_SHOWN = 0.8;
/** The logo doubles as the launcher icon. */
const MIN_LOGO_PIXELS = 512;

export function aspectRange(tile: TilePicture): [number, number] {
  const aspects = SCREENS.map(([W, H]) => tile.aspect(W, H));
  return [Math.min(...aspects), Math.max(...aspects)];
}

const ratio = (value: number) => value.toFixed(2);

/** Each tile picture present, decodable, in the format its name says, and of a shape its tile shows whole. */
export function checkTilePictures(
  report: Report,
  read: (asset: string) => Uint8Array | null,
  tiles: readonly TilePicture[] = TILE_PICTURES,
): void {
  for (const tile of tiles) {
    const bytes = read(tile.asset);
    if (bytes === null) {
      report.error(
        tile.asset,
        `missing: it is ${tile.shownAs} of the dashboard and the build fails without it`,
        `add a ${tile.format} under this name`,
      );
      continue;
    }
    const info = inspectPicture(bytes);
    if (!info.ok) {
      report.error(
        tile.asset,
        `${info.reason}: ${tile.shownAs} stays empty`,
        `save it again as a ${tile.format}`,
      );
      continue;
    }
    if (info.format !== tile.format)
      report.warning(
        tile.asset,
        `is a ${info.format} named as a ${tile.format}`,
        `save it as a ${tile.format}`,
      );
    const [low, high] = aspectRange(tile);
    const shape = info.width / info.height;
    const nearest = Math.min(high, Math.max(low, shape));
    const shown = Math.min(shape, nearest) / Math.max(shape, nearest);
    const box = low === high ? ratio(low) : `${ratio(low)} to ${ratio(high)}`;
    if (shown < MIN_SHOWN) {
      const side = shape > nearest ? 'width' : 'height';
      report.warning(
        tile.asset,
        `${info.width}×${info.height} (${ratio(shape)}:1) is far from the shape of ${tile.shownAs} (${box}:1): the tile shows only the middle ${Math.round(shown * 100)}% of its ${side}`,
        `make it about ${ratio(nearest)}:1, for instance ${Math.round(info.height * nearest)}×${info.height}, caption in the middle`,
      );
    }
    if (tile.icon === true && Math.min(info.width, info.height) < MIN_LOGO_PIXELS)
      report.warning(
        tile.asset,
        `${info.width}×${info.height} is small for the launcher icon it also is`,
        `make it at least ${MIN_LOGO_PIXELS}×${MIN_LOGO_PIXELS}`,
      );
    report.note(tile.asset, `${describePicture(info)} for ${tile.shownAs} (${box}:1)`);
  }
}
