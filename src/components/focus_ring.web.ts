import { css } from '../utils/colors';
import { addRules } from './style_rules.web';

// The browser's own ring is a near-black line, lost on the dark theme's black: the main text colour stands out
// on either theme's page (21:1 and 9.6:1).
const RING = { dark: 0xffffffff, light: 0xff273d5e } as const;

addRules(
  'focus-ring',
  (['dark', 'light'] as const)
    .map(
      (mode) =>
        `[data-focus-ring="${mode}"]:focus-visible { outline: 2px solid ${css(RING[mode])}; outline-offset: 2px; }`,
    )
    .join('\n'),
);

/** Props that give a focusable view a ring that shows against the page of the given theme. */
export function focusRingProps(dark: boolean): { dataSet: { focusRing: 'dark' | 'light' } } {
  return { dataSet: { focusRing: dark ? 'dark' : 'light' } };
}
