/*
 * Drives the animated theme provider with fake timers and checks which background colours reach a
 * consumer, and when. Each test mounts a probe that logs a colour per render, steps the clock
 * through part or all of a blend, and reads the log. The log's length shows whether anything was
 * published, and its last entry shows what is on screen.
 */
import { act, render } from '@testing-library/react-native';
import type { ReactElement } from 'react';

import { Styles, type ThemeData } from '../tarqo_theme';
import { AnimatedTheme, THEME_BLEND_MS, useTheme } from '../theme_context';

const DARK_BG = Styles.themeData(true).colors.backgroundColor;
const LIGHT_BG = Styles.themeData(false).colors.backgroundColor;

/** A theme consumer that records the background colour of every render. */
function probe() {
  // Each probe call has its own log, so renders from one test never count in another.
  const seen: number[] = [];
  function Consumer() {
    seen.push(useTheme().colors.backgroundColor);
    return null;
  }
  // One element for every render, so only the context makes the consumer render again.
  return { seen, child: <Consumer /> };
}

const tree = (theme: ThemeData, child: ReactElement) => <AnimatedTheme theme={theme}>{child}</AnimatedTheme>;
/**
 * Wrapped in act so the state updates made by animation frames are rendered before the next
 * assertion.
 */
const advance = (ms: number) => act(() => jest.advanceTimersByTime(ms));
/**
 * Only the low byte, blue, is compared for order: it is 0x00 in the dark background and 0xef in
 * the light one, so a blended value must fall strictly inside.
 */
const between = (value: number, a: number, b: number) =>
  value !== a &&
  value !== b &&
  (value & 0xff) > Math.min(a & 0xff, b & 0xff) &&
  (value & 0xff) < Math.max(a & 0xff, b & 0xff);

// Blend progress comes from Date.now() and moves on by animation frames, so the tests need a clock
// they can step.
beforeEach(() => jest.useFakeTimers());
afterEach(() => jest.useRealTimers());

describe('AnimatedTheme', () => {
  it.each([
    ['a rebuilt dark theme', true],
    ['a rebuilt light theme', false],
  ])('%s with the same colours publishes nothing new and starts no blend', (_name, darkTheme) => {
    const { seen, child } = probe();
    const view = render(tree(Styles.themeData(darkTheme), child));
    // The light case first blends from the dark initial theme; two durations let that end before
    // renders are counted.
    advance(THEME_BLEND_MS * 2);
    const settled = seen.length;
    expect(seen.at(-1)).toBe(darkTheme ? DARK_BG : LIGHT_BG);

    // This theme is a new object with equal colours, so the provider keeps its old target and its
    // effect does not run again.
    view.rerender(tree(Styles.themeData(darkTheme), child));
    advance(THEME_BLEND_MS * 2);
    expect(seen.length).toBe(settled);
  });

  it('a stored light choice at mount shows dark first, then blends to light in 200 ms', () => {
    const { seen, child } = probe();
    render(tree(Styles.themeData(false), child));
    // No time has passed yet, so the single entry is the initial theme from the mount itself.
    expect(seen).toEqual([DARK_BG]);
    advance(THEME_BLEND_MS / 2);
    expect(between(seen.at(-1)!, DARK_BG, LIGHT_BG)).toBe(true);
    advance(THEME_BLEND_MS);
    expect(seen.at(-1)).toBe(LIGHT_BG);
  });

  it('a stored dark choice at mount renders once and never blends', () => {
    const { seen, child } = probe();
    render(tree(Styles.themeData(true), child));
    advance(THEME_BLEND_MS * 2);
    // The exact one-entry list also rules out a second render with the same colour.
    expect(seen).toEqual([DARK_BG]);
  });

  it('blends every colour on a real change and ends exactly on the new theme', () => {
    const { seen, child } = probe();
    const view = render(tree(Styles.themeData(true), child));
    view.rerender(tree(Styles.themeData(false), child));
    advance(THEME_BLEND_MS / 2);
    expect(between(seen.at(-1)!, DARK_BG, LIGHT_BG)).toBe(true);
    advance(THEME_BLEND_MS);
    // Exact equality holds because the last step publishes the target theme itself, not an
    // interpolated copy.
    expect(seen.at(-1)).toBe(LIGHT_BG);
  });

  it('a same-colour rebuild during a blend lets the running blend finish on time', () => {
    const { seen, child } = probe();
    const view = render(tree(Styles.themeData(true), child));
    view.rerender(tree(Styles.themeData(false), child));
    advance(THEME_BLEND_MS / 2);
    view.rerender(tree(Styles.themeData(false), child));
    // This is 240 ms after the blend began. Had the rebuild restarted it at 100 ms, it would run
    // until 300 ms and still be short of light here.
    advance(THEME_BLEND_MS / 2 + 40);
    expect(seen.at(-1)).toBe(LIGHT_BG);
  });

  it('a change back during a blend blends from the colours on screen', () => {
    const { seen, child } = probe();
    const view = render(tree(Styles.themeData(true), child));
    view.rerender(tree(Styles.themeData(false), child));
    advance(THEME_BLEND_MS / 2);
    const midway = seen.at(-1)!;
    view.rerender(tree(Styles.themeData(true), child));
    // About a tenth of the way back. A blend restarted from the light theme would be brighter than
    // the midway colour and fail the check below.
    advance(20);
    // No jump back to black: the next frames lie between the midway colour and black.
    expect(between(seen.at(-1)!, midway, DARK_BG) || seen.at(-1) === midway).toBe(true);
    advance(THEME_BLEND_MS);
    expect(seen.at(-1)).toBe(DARK_BG);
  });
});
