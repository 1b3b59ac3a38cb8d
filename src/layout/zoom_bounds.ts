export interface Size {
  width: number;
  height: number;
}

export interface Point {
  x: number;
  y: number;
}

/**
 * Where the picture is: `zoom` relative to the covering scale, and the shift (`x`, `y`) of the picture's centre
 * from the viewport's centre. A point p of the picture at the covering scale, taken from its centre, shows at
 * centre + shift + zoom × p.
 */
export interface ZoomState {
  zoom: number;
  x: number;
  y: number;
}

/** The fingers at the start of a gesture (or since their number last changed), and the picture then. */
export interface TouchAnchor {
  state: ZoomState;
  /** Midpoint of the fingers, from the viewport's centre. */
  focal: Point;
  /** Mean distance of the fingers from their midpoint; 0 for one finger. */
  span: number;
  fingers: number;
}

/** Largest zoom, relative to the covering scale. */
export const MAX_ZOOM = 2;

/** The box a picture fills at its covering scale: aspect kept, just large enough to cover the viewport. */
export function coverBox(picture: Size, viewport: Size): Size {
  if (picture.width <= 0 || picture.height <= 0) return viewport;
  const scale = Math.max(viewport.width / picture.width, viewport.height / picture.height);
  return { width: picture.width * scale, height: picture.height * scale };
}

/** Zoom relative to the covering scale, from 1 (covering) to twice it. */
export function clampZoom(zoom: number): number {
  'worklet';
  return Math.min(MAX_ZOOM, Math.max(1, zoom));
}

/** The pan offset along one axis that keeps the zoomed box over the whole viewport. */
export function clampOffset(offset: number, box: number, zoom: number, viewport: number): number {
  'worklet';
  const room = Math.max(0, (box * zoom - viewport) / 2);
  return Math.min(room, Math.max(-room, offset));
}

/** How far one finger moves before it drags the picture rather than tapping it. */
const DRAG_SLOP = 8;

/** Whether a finger that moved from `from` to `to` is still within a tap's slop (it has not started a drag). */
export function withinSlop(from: Point, to: Point): boolean {
  'worklet';
  return Math.hypot(to.x - from.x, to.y - from.y) < DRAG_SLOP;
}

/** The fingers' midpoint and spread; `touches` are viewport coordinates. */
export function anchorTouches(state: ZoomState, touches: readonly Point[], viewport: Size): TouchAnchor {
  'worklet';
  let sumX = 0;
  let sumY = 0;
  for (const touch of touches) {
    sumX += touch.x;
    sumY += touch.y;
  }
  const count = Math.max(1, touches.length);
  const midX = sumX / count;
  const midY = sumY / count;
  let spread = 0;
  for (const touch of touches) spread += Math.hypot(touch.x - midX, touch.y - midY);
  return {
    state,
    focal: { x: midX - viewport.width / 2, y: midY - viewport.height / 2 },
    span: touches.length >= 2 ? spread / count : 0,
    fingers: touches.length,
  };
}

/**
 * Zooms to `zoom` (clamped) keeping the picture's point under `focal` (from the viewport's centre) there,
 * then keeps the picture over the whole viewport.
 */
export function zoomAround(
  state: ZoomState,
  focal: Point,
  zoom: number,
  box: Size,
  viewport: Size,
): ZoomState {
  'worklet';
  const next = clampZoom(zoom);
  const pictureX = (focal.x - state.x) / state.zoom;
  const pictureY = (focal.y - state.y) / state.zoom;
  return {
    zoom: next,
    x: clampOffset(focal.x - pictureX * next, box.width, next, viewport.width),
    y: clampOffset(focal.y - pictureY * next, box.height, next, viewport.height),
  };
}

/**
 * The picture under moving fingers: the zoom follows the change of their spread only, and the point that was
 * under their midpoint at the anchor stays under it as they move, within the picture's edges.
 */
export function followTouches(
  anchor: TouchAnchor,
  touches: readonly Point[],
  box: Size,
  viewport: Size,
): ZoomState {
  'worklet';
  const now = anchorTouches(anchor.state, touches, viewport);
  const zoom =
    anchor.span > 0 && now.span > 0 ? (anchor.state.zoom * now.span) / anchor.span : anchor.state.zoom;
  // The point under the old midpoint, carried to the new one, then zoomed around it.
  const moved = {
    zoom: anchor.state.zoom,
    x: anchor.state.x + now.focal.x - anchor.focal.x,
    y: anchor.state.y + now.focal.y - anchor.focal.y,
  };
  return zoomAround(moved, now.focal, zoom, box, viewport);
}

/** A part of a picture, each edge as a fraction of its width or height (0 to 1) from its left or top. */
export interface PictureFraction {
  left: number;
  top: number;
  right: number;
  bottom: number;
}

/** The part of the picture the viewport shows, for a picture drawn in `box` at the covering scale. */
export function visibleFraction(state: ZoomState, box: Size, viewport: Size): PictureFraction {
  'worklet';
  const edge = (view: number, shift: number, size: number) =>
    Math.min(1, Math.max(0, ((view - shift) / state.zoom + size / 2) / size));
  return {
    left: edge(-viewport.width / 2, state.x, box.width),
    top: edge(-viewport.height / 2, state.y, box.height),
    right: edge(viewport.width / 2, state.x, box.width),
    bottom: edge(viewport.height / 2, state.y, box.height),
  };
}
