// How wide the pages that are not grids grow, and the phone-shaped boxes a wide window lays out as a phone.
// On a phone held upright every value here is the window's own.
import { TILE_SCREENS } from '../constants/dashboard_tiles';
import { Dimensions } from '../constants/dimensions';

/** The widest a page of text and controls grows (a widget's details, settings, about); it is centred beyond. */
export const PAGE_MAX_WIDTH = 640;
/** The widest a dialog grows; it keeps 40 from each side of a narrower window. */
export const DIALOG_MAX_WIDTH = 560;
export const DIALOG_MARGIN = 40;
/** The widest the action sheet grows; it keeps 8 from each side of a narrower window. */
export const SHEET_MAX_WIDTH = 640;
export const SHEET_MARGIN = 8;
/** The widest phone the overlays over a wallpaper are sized after. */
export const PHONE_MAX_WIDTH = 480;
/** The tallest share of the window's height a widget's preview box takes, so it is seen whole. */
export const PREVIEW_MAX_HEIGHT_SHARE = 0.8;

export interface Size {
  width: number;
  height: number;
}

/** The width a page lays itself out in: the window's, up to `PAGE_MAX_WIDTH`. */
export function pageWidth(windowWidth: number): number {
  return Math.min(windowWidth, PAGE_MAX_WIDTH);
}

/** The width of a page's content: its width inside the page padding. */
export function pageContentWidth(windowWidth: number): number {
  return pageWidth(windowWidth) - Dimensions.pagePadding.left - Dimensions.pagePadding.right;
}

export function dialogWidth(windowWidth: number): number {
  return Math.max(0, Math.min(DIALOG_MAX_WIDTH, windowWidth - 2 * DIALOG_MARGIN));
}

export function sheetWidth(windowWidth: number): number {
  return Math.max(0, Math.min(SHEET_MAX_WIDTH, windowWidth - 2 * SHEET_MARGIN));
}

/** A widget's preview box: as high as the page is wide, and never taller than most of the window. */
export function previewHeight(window: Size): number {
  return Math.min(pageWidth(window.width), PREVIEW_MAX_HEIGHT_SHARE * window.height);
}

const [SQUATTEST, TALLEST] = [Math.min(...TILE_SCREENS.ratios), Math.max(...TILE_SCREENS.ratios)];
const [NARROWEST, WIDEST] = [Math.min(...TILE_SCREENS.widths), Math.max(...TILE_SCREENS.widths)];

/**
 * The width of the phone held upright that a window is laid out as where sizes are fractions of the screen:
 * the window's own when it is shaped like a phone, else that of a phone as tall as the window (a window on its
 * side, a tablet), but never narrower than the narrowest phone the tile pictures are made for.
 */
function phoneWidth(window: Size): number {
  return Math.min(window.width, Math.max(NARROWEST, window.height / SQUATTEST));
}

/**
 * The phone the dashboard is laid out as (its tiles are fractions of its width and height), centred in the
 * window: no wider than the widest phone the tile pictures are made for, so each tile keeps a shape its
 * picture fits; a window too low for it (a phone on its side) scrolls it.
 */
export function dashboardBox(window: Size): Size {
  const width = Math.min(phoneWidth(window), WIDEST);
  return { width, height: Math.max(width * SQUATTEST, Math.min(window.height, width * TALLEST)) };
}

/**
 * The phone that the overlays over a full-screen picture are sized as (fractions of its width and height):
 * inside the window, and no wider than `PHONE_MAX_WIDTH`.
 */
export function overlayBox(window: Size): Size {
  const width = Math.min(phoneWidth(window), PHONE_MAX_WIDTH);
  return { width, height: Math.min(window.height, width * TALLEST) };
}
