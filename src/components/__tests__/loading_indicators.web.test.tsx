/*
 * Checks the web loading indicators by reading the CSS animations they produce and computing what
 * a browser would draw from them. An element's class names lead to its rules in the
 * react-native-web style sheet, the animation name found there leads to the keyframes, and loopOf
 * turns both into a function of the share of the cycle. The tests sample that function and compare
 * it with the expected curve, computed separately with interpolate. A component must be rendered
 * first, since its rules are looked up in the sheet afterwards.
 */
import { render, screen } from '@testing-library/react-native';
import { Easing, StyleSheet } from 'react-native';
import type { ReactTestInstance } from 'react-test-renderer';

import { Styles } from '../../constants/tarqo_theme';
import { atPercent, css } from '../../utils/colors';
import { LoadingWidget } from '../loading_widget.web';
import { WaveIndicator } from '../wave_indicator.web';
import { cssTimingAt } from '../../../test/cubic_bezier';

type Declarations = Record<string, string>;

/** The rules react-native-web has written into the page's style sheet (its own API, not in React Native's types). */
const sheetText = () =>
  (StyleSheet as unknown as { getSheet(): { textContent: string } }).getSheet().textContent;

/**
 * Splits a rule's body into name and value pairs. Empty pieces, such as the one after a final
 * semicolon, are dropped, and a value that itself holds a colon would be cut at it.
 */
const declarations = (block: string): Declarations =>
  Object.fromEntries(
    block
      .split(';')
      .map((part) => part.split(':').map((side) => side.trim()))
      .filter(([name, value]) => name && value)
      .map(([name, value]) => [name, value]),
  );

/** The page element that carries a test id. */
const element = (testId: string) =>
  screen.UNSAFE_root.find((node) => typeof node.type === 'string' && node.props['data-testid'] === testId);

/** The numbers in a drawn value: colours and lengths compare the same however the page writes them. */
const numbers = (value: unknown) => (String(value).match(/[\d.]+/g) ?? []).map(Number);
/** What a page writes for a colour: its channels, the alpha rounded to two places. */
const drawn = (color: string) => numbers(color).map((n) => expect.closeTo(n, 2));

/** The page elements drawn directly inside a page element. */
const drawnChildren = (node: ReactTestInstance): ReactTestInstance[] =>
  node.children.flatMap((child) =>
    typeof child === 'string' ? [] : typeof child.type === 'string' ? [child] : drawnChildren(child),
  );

/** The declarations of the style sheet's class rules an element wears. */
function classRules(node: ReactTestInstance): Declarations {
  const text = sheetText();
  const classes = String(node.props.className ?? '')
    .split(/\s+/)
    .filter(Boolean);
  // When two classes set the same property, the one later in the class attribute wins here,
  // whatever their order in the sheet. Only rules whose selector ends in the bare class name
  // match, so a pseudo-class such as hover is left out.
  const found: Declarations = {};
  for (const name of classes) {
    for (const match of text.matchAll(new RegExp(`\\.${name}\\{([^}]*)\\}`, 'g'))) {
      Object.assign(found, declarations(match[1]));
    }
  }
  return found;
}

/** The steps of the named keyframes in the style sheet, as shares of the cycle. */
function keyframeSteps(name: string): { at: number; rules: Declarations }[] {
  const text = sheetText();
  // Takes the whole run of inner blocks, because a match that stopped at the first closing brace
  // would end after one step.
  const body = new RegExp(`@keyframes ${name}\\{((?:[^{}]*\\{[^}]*\\})*)\\}`).exec(text)?.[1];
  if (body === undefined) throw new Error(`no keyframes ${name}`);
  // Steps are expected as percentages; the keywords from and to would not be picked up. They keep
  // the order of the sheet, which has to be ascending for loopOf.
  return [...body.matchAll(/([\d.]+)%\{([^}]*)\}/g)].map((step) => ({
    at: Number(step[1]) / 100,
    rules: declarations(step[2]),
  }));
}

interface Loop {
  duration: string;
  iterations: string;
  /** The number in the transform at a share of the cycle, as the browser draws it. */
  at: (t: number) => number;
}

/**
 * Rebuilds an element's animation from its rules and keyframes. It reads one number per transform,
 * the first after a bracket, so it suits a single rotate or scale and not a list of transforms.
 */
function loopOf(node: ReactTestInstance): Loop {
  const rules = classRules(node);
  const steps = keyframeSteps(rules['animation-name']);
  const number = (rules: Declarations) => Number(/\(([-\d.]+)/.exec(rules.transform)?.[1]);
  return {
    duration: rules['animation-duration'],
    iterations: rules['animation-iteration-count'],
    at(t) {
      // Finds the last step at or before t, so a step at 0 % is required. Where two steps share a
      // position the later one is taken, which also keeps the division below from being by zero.
      const index = steps.findLastIndex((step) => step.at <= t);
      const [from, to] = [steps[index], steps[index + 1] ?? steps[index]];
      // On or past the last step there is nothing to blend towards, so its value holds.
      if (from === to) return number(from.rules);
      // In CSS a timing function inside a keyframe governs the stretch from that step to the next
      // and takes precedence over the element's own.
      const fn = from.rules['animation-timing-function'] ?? rules['animation-timing-function'];
      const eased = cssTimingAt(fn, (t - from.at) / (to.at - from.at));
      return number(from.rules) + (number(to.rules) - number(from.rules)) * eased;
    },
  };
}

/** Piecewise-linear interpolation, clamped, as Animated's interpolate draws it. */
function interpolate(input: number[], output: number[], x: number): number {
  if (x <= input[0]) return output[0];
  // Repeated input points are harmless: for 0, 0, 0.2 any x above 0 skips the empty first stretch,
  // so its zero width is never divided by.
  const index = input.findIndex((point, i) => i > 0 && x <= point);
  if (index < 0) return output[output.length - 1];
  const share = (x - input[index - 1]) / (input[index] - input[index - 1]);
  return output[index - 1] + (output[index] - output[index - 1]) * share;
}

/**
 * Quadratic deceleration reaches half of its output at about t = 0.293, so 0.29 and 0.3 lie on
 * either side of the wave's turning point.
 */
const SHARES = [0, 0.05, 0.1, 0.2, 0.29, 0.3, 0.45, 0.5, 0.62, 0.75, 0.9, 0.99];
const decelerate = Easing.out(Easing.quad);

describe('web LoadingWidget', () => {
  it('is a progress bar labelled "Loading"', () => {
    render(<LoadingWidget />);
    const widget = element('loading-widget');
    expect(widget.props.role).toBe('progressbar');
    expect(widget.props['aria-label']).toBe('Loading');
  });

  it('draws the track, wave and spinner in the theme colours', () => {
    render(<LoadingWidget />);
    const { colors } = Styles.themeData(true);
    const style = (testId: string) => StyleSheet.flatten(element(testId).props.style);
    expect(numbers(style('loading-widget-track').borderTopColor)).toEqual(
      drawn(css(atPercent(colors.labelLarge, 40))),
    );
    expect(numbers(style('loading-widget-wave').backgroundColor)).toEqual(drawn(css(colors.titleSmall)));
    expect(numbers(style('loading-widget-spinner').borderTopColor)).toEqual(
      drawn(css(colors.indicatorColor)),
    );
    // Four zeros mean a fully transparent colour written out in channels; the keyword transparent
    // would give an empty list.
    expect(numbers(style('loading-widget-spinner').borderBottomColor)).toEqual([0, 0, 0, 0]);
  });

  // At t = 0.5 the decelerated progress is 1 - 0.5 × 0.5 = 0.75: the spinner stands at 270 degrees
  // and the wave, already on its way back, at 0.575. The spinner is compared to fewer digits
  // because its numbers are degrees, not scale factors.
  it.each([
    ['spinner', 'loading-widget-spinner', (p: number) => 360 * p, 2],
    ['wave', 'loading-widget-wave', (p: number) => interpolate([0, 0.5, 1], [0.35, 0.8, 0.35], p), 4],
  ])('the %s loops every 3 s, decelerating within each cycle', (_name, testId, drawnAt, digits) => {
    render(<LoadingWidget />);
    const loop = loopOf(element(testId));
    expect(loop.duration).toBe('3000ms');
    expect(loop.iterations).toBe('infinite');
    for (const t of SHARES) expect(loop.at(t)).toBeCloseTo(drawnAt(decelerate(t)), digits);
  });
});

describe('web WaveIndicator', () => {
  const color = 0x99273d5e;

  it('draws five bars in its colour, hidden from screen readers', () => {
    render(<WaveIndicator size={41} color={color} />);
    const wave = element('wave-indicator');
    expect(wave.props['aria-hidden']).toBe(true);
    const bars = drawnChildren(wave);
    expect(bars).toHaveLength(5);
    for (const bar of bars) {
      const style = StyleSheet.flatten(bar.props.style);
      expect([style.width, style.height, style.backgroundColor].map(numbers)).toEqual([
        [41 / 9],
        [41],
        drawn(css(color)),
      ]);
    }
  });

  it('raises the bars one after another, from the first, once every 1.2 s', () => {
    render(<WaveIndicator size={41} color={color} />);
    const bars = drawnChildren(element('wave-indicator'));
    bars.forEach((bar, index) => {
      const loop = loopOf(bar);
      expect(loop.duration).toBe('1200ms');
      expect(loop.iterations).toBe('infinite');
      // The share at which this bar starts to rise; it is tallest 0.2 later and back at rest 0.4
      // later. Bar 1 starts at 0.15 (180 ms), is full at 0.35 and rests from 0.55; bar 4 starts at
      // 0.6 and comes to rest just as the cycle ends.
      const peak = index * 0.15;
      // Adds the bar's own highest point, which the common samples can miss: 0.35 for bar 1 is not
      // among them.
      for (const t of [...SHARES, peak + 0.2]) {
        expect(loop.at(t)).toBeCloseTo(
          interpolate([0, peak, peak + 0.2, peak + 0.4, 1], [0.4, 0.4, 1, 0.4, 0.4], t),
          3,
        );
      }
    });
  });
});
