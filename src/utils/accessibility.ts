/**
 * Hides a view and everything in it from screen readers: TalkBack reads the first two, the web the third.
 * Spread it onto a decorative view, never onto one that takes the focus.
 */
export const hiddenFromScreenReaders = {
  accessibilityElementsHidden: true,
  importantForAccessibility: 'no-hide-descendants',
  'aria-hidden': true,
} as const;
