export const Dimensions = {
  /** Inner margin of every page's content. */
  pagePadding: { left: 28, top: 12, right: 28, bottom: 8 },
} as const;
