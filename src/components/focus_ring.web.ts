import { css } from '../utils/colors';
import { addRules } from './style_rules.web';

// The browser's own ring is a near-black line, lost on the dark theme's black. The ring is drawn just inside the
// edge of the view's face (its first child), as the grid's cells clip what lies outside a card and the face
// covers the card's own inside: white on the dark page (21:1) and on a grey or black face (6.2:1, 21:1); black on
// the light page (17:1) and a grey face (3.2:1).
const RING = { dark: 0xffffffff, light: 0xff000000 } as const;

addRules(
  'focus-ring',
  (['dark', 'light'] as const)
    .map(
      (mode) =>
        `[data-focus-ring="${mode}"]:focus-visible { outline: none; }
        [data-focus-ring="${mode}"]:focus-visible > :first-child { outline: 2px solid ${css(RING[mode])};
          outline-offset: -2px; }`,
    )
    .join('\n'),
);

/** Props that give a focusable view a ring that shows against the page of the given theme. */
export function focusRingProps(dark: boolean): { dataSet: { focusRing: 'dark' | 'light' } } {
  return { dataSet: { focusRing: dark ? 'dark' : 'light' } };
}
