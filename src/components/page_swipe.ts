/**
 * The pager around a picture: a sideways drag at the covering scale moves the pages instead of the picture.
 * On Android both are used on the UI thread, in the picture's gesture: `drag` is a shared value and `release`
 * a worklet.
 */
export interface PageSwipe {
  /** Given the drag from where it began, in px (negative: leftwards); the pager moves its strip by it. */
  drag: { set(dx: number): void };
  /** The fingers have left after a drag of `dx`, moving at `velocity` px per ms. */
  release: (dx: number, velocity: number) => void;
}
