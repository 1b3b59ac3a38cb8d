import type { CSSProperties } from 'react';

import { css } from '../utils/colors';
import { ringFraction, type ProgressRingProps } from './progress_ring_props';
import { addRules } from './style_rules.web';

// Boxes by side, made once; the box is a plain element, laid out as a view would be in its parent.
const boxes = new Map<number, CSSProperties>();
function boxOf(size: number): CSSProperties {
  let box = boxes.get(size);
  if (box === undefined) {
    box = { position: 'relative', flexShrink: 0, width: size, height: size };
    boxes.set(size, box);
  }
  return box;
}

// The turning arc: one rule for every ring, run by the compositor; nothing is set up per ring.
addRules(
  'progress-ring',
  `@keyframes tq-ring-turn { from { transform: rotate(0deg); } to { transform: rotate(360deg); } }
  .tq-ring-turning { position: absolute; inset: 0; box-sizing: border-box; border-radius: 50%;
    border-style: solid; border-color: transparent; animation: tq-ring-turn 1000ms linear infinite; }`,
);

/** The ring's stroke: the arc from the top, clockwise, over `fraction` of the circle. */
function arcStyle(stroke: number, colour: string, fraction: number): CSSProperties {
  const inner = `calc(100% - ${stroke}px)`;
  const hollow = `radial-gradient(farthest-side, transparent ${inner}, #000 ${inner})`;
  return {
    position: 'absolute',
    inset: 0,
    borderRadius: '50%',
    background: `conic-gradient(${colour} ${fraction * 360}deg, transparent 0deg)`,
    mask: hollow,
    WebkitMask: hollow,
  };
}

/** Without a value: a quarter of the ring drawn in each of the top and right (turned by its class). */
const spinners = new Map<string, CSSProperties>();
function spinnerStyle(stroke: number, colour: string): CSSProperties {
  const key = `${stroke} ${colour}`;
  let style = spinners.get(key);
  if (style === undefined) {
    style = { borderWidth: stroke, borderTopColor: colour, borderRightColor: colour };
    spinners.set(key, style);
  }
  return style;
}

/**
 * A circular progress indicator: the fraction received, or a turning arc when it is unknown.
 * In the browser one element draws the ring and the compositor turns it: nothing runs per frame. Its box is a
 * plain element too, so a grid mounting rings while it scrolls sets up no view for them.
 */
export function ProgressRing({
  size,
  stroke,
  color,
  value = null,
  accessibilityLabel = 'Loading',
  testID,
}: ProgressRingProps) {
  const drawn = ringFraction(value);
  const determinate = drawn !== null;
  const fraction = drawn ?? 0;
  const colour = css(color);

  return (
    <div
      data-testid={testID}
      role="progressbar"
      aria-label={accessibilityLabel}
      aria-valuemin={determinate ? 0 : undefined}
      aria-valuemax={determinate ? 100 : undefined}
      aria-valuenow={determinate ? Math.round(fraction * 100) : undefined}
      style={boxOf(size)}
    >
      <div
        className={determinate ? undefined : 'tq-ring-turning'}
        style={determinate ? arcStyle(stroke, colour, fraction) : spinnerStyle(stroke, colour)}
      />
    </div>
  );
}
