export interface Size {
  width: number;
  height: number;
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
