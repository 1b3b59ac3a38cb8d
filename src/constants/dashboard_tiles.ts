import type { Size } from '../utils/fit_area';
import { Dimensions } from './dimensions';

/** A dashboard tile's size as fractions of the screen: its width of W (or the page's padded width), its height of H. */
export interface TileSpan {
  width: number | 'content';
  height: number;
}

export const TILE_SPANS = {
  widgets: { width: 'content', height: 0.3 },
  wallpapers: { width: 0.42, height: 0.35 },
  moreApps: { width: 0.35, height: 0.16 },
  settings: { width: 0.35, height: 0.16 },
} as const satisfies Record<string, TileSpan>;

export type TileName = keyof typeof TILE_SPANS;

/** Gap between the More Apps and Settings tiles, as a fraction of H. */
export const TILE_COLUMN_GAP = 0.03;

/** The phone screens the tile pictures are made for: portrait widths and height-to-width ratios. */
export const TILE_SCREENS = {
  widths: [320, 480],
  ratios: [16 / 9, 22 / 9],
} as const;

/** A tile's size in logical pixels on a W × H screen. */
export function tileSize(span: TileSpan, W: number, H: number): Size {
  const { left, right } = Dimensions.pagePadding;
  return {
    width: span.width === 'content' ? W - left - right : span.width * W,
    height: span.height * H,
  };
}

/** The narrowest and widest width-to-height ratio a tile takes over the screens above. */
export function tileAspects(span: TileSpan): [number, number] {
  // A tile's ratio falls with the screen's ratio and rises with its width, so the corners bound it.
  const ratios: number[] = [];
  for (const W of TILE_SCREENS.widths) {
    for (const ratio of TILE_SCREENS.ratios) {
      const size = tileSize(span, W, W * ratio);
      ratios.push(size.width / size.height);
    }
  }
  return [Math.min(...ratios), Math.max(...ratios)];
}
