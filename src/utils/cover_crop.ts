import type { Size } from './fit_area';

/** A rectangle by its edges. */
export interface Box {
  left: number;
  top: number;
  right: number;
  bottom: number;
}

/** The part of a picture that a view of `view`'s size shows when it covers the view, centred and cropped. */
export function visibleCrop(picture: Size, view: Size): Box {
  const scale = Math.max(view.width / picture.width, view.height / picture.height);
  const width = view.width / scale;
  const height = view.height / scale;
  const left = (picture.width - width) / 2;
  const top = (picture.height - height) / 2;
  return { left, top, right: left + width, bottom: top + height };
}

/** The part of a picture that stays visible in every view whose width-to-height ratio lies in `aspects`. */
export function coverSafeArea(picture: Size, aspects: readonly [number, number]): Box {
  // The widest view crops the most from top and bottom, the narrowest the most from the sides.
  const [narrowest, widest] = aspects;
  const sides = visibleCrop(picture, { width: narrowest, height: 1 });
  const ends = visibleCrop(picture, { width: widest, height: 1 });
  return { left: sides.left, right: sides.right, top: ends.top, bottom: ends.bottom };
}

/** The picture shape that keeps the same share of its width and its height visible over `aspects`. */
export function balancedAspect(aspects: readonly [number, number]): number {
  return Math.sqrt(aspects[0] * aspects[1]);
}

export function boxInside(inner: Box, outer: Box): boolean {
  return (
    inner.left >= outer.left &&
    inner.top >= outer.top &&
    inner.right <= outer.right &&
    inner.bottom <= outer.bottom
  );
}
