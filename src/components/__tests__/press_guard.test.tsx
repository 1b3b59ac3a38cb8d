/*
 * Checks the guard that stops the second tap of a double tap from pressing what the first one just
 * opened. The step table drives a PressGuard of its own on a clock the test sets by hand. The
 * component tests go through GuardedPressable and the shared pressGuard, with the time between
 * taps passing on Jest's fake timers. In both, a quick tap in the same place is refused once a
 * surface has appeared since the tap before it.
 */
import { act, fireEvent, render, screen } from '@testing-library/react-native';
import { useState } from 'react';
import { Text } from 'react-native';

import { GuardedPressable } from '../guarded_pressable';
import { DOUBLE_TAP_MS, PressGuard, pressGuard } from '../press_guard';

/**
 * A surface carries no time of its own: it appears at whatever time the step before it set.
 */
type Step = ['down', number, number, number] | ['up', number] | ['surface'];

describe('PressGuard', () => {
  // Each case: the steps (down at time t and x, y; up, which presses, at time t; a surface appearing) and, for
  // each press, whether it may act.
  it.each<[string, Step[], boolean[]]>([
    [
      'a lone tap',
      [
        ['down', 0, 10, 10],
        ['up', 20],
      ],
      [true],
    ],
    ['a tap on a page shown before it', [['surface'], ['down', 0, 10, 10], ['up', 20]], [true]],
    [
      'the second tap of a double tap that opened a page',
      [['down', 0, 10, 10], ['up', 20], ['surface'], ['down', 320, 15, 12], ['up', 400]],
      [true, false],
    ],
    [
      'a third quick tap: the tap after a double tap is a first tap, and acts',
      [
        ['down', 0, 10, 10],
        ['up', 10],
        ['surface'],
        ['down', 200, 10, 10],
        ['up', 210],
        ['down', 400, 10, 10],
        ['up', 410],
      ],
      [true, false, true],
    ],
    [
      'a deliberate tap just past the double-tap window',
      [['down', 0, 10, 10], ['up', 20], ['surface'], ['down', 321, 10, 10], ['up', 400]],
      [true, true],
    ],
    [
      'a tap 300 to 450 ms after a page appeared, as a person taps what it shows',
      [['down', 0, 10, 10], ['up', 80], ['surface'], ['down', 450, 12, 14], ['up', 520]],
      [true, true],
    ],
    [
      'a quick tap elsewhere',
      [['down', 0, 10, 10], ['up', 20], ['surface'], ['down', 100, 10, 200], ['up', 120]],
      [true, true],
    ],
    [
      'a double tap with nothing appearing acts twice',
      [
        ['down', 0, 10, 10],
        ['up', 20],
        ['down', 100, 10, 10],
        ['up', 120],
      ],
      [true, true],
    ],
    ['a press held down while a page appeared', [['down', 0, 10, 10], ['surface'], ['up', 300]], [false]],
  ])('%s', (_what, steps, expected) => {
    // The guard reads the time through this closure, so assigning to now moves its clock without
    // any timers.
    let now = 0;
    const guard = new PressGuard(() => now);
    // Keeps what the latest pointerDown returned, because a press is judged by the touch that
    // began it and not by its release alone.
    let down: ReturnType<PressGuard['pointerDown']> | null = null;
    const acted: boolean[] = [];
    for (const step of steps) {
      if (step[0] === 'down') {
        now = step[1];
        down = guard.pointerDown(step[2], step[3]);
      } else if (step[0] === 'up') {
        now = step[1];
        // The release is reported before the press is judged, the order in which tap() sends its
        // events too. The window runs from this release to the next touch: up at 20 and down at
        // 320 is 300 ms and refused, while down at 321 is 301 ms and acts.
        guard.pointerUp();
        acted.push(guard.accepts(down));
      } else {
        guard.surfaceShown();
      }
    }
    expect(acted).toEqual(expected);
  });

  it('acts on a press without a pointer, and starts a new run after a key or the browser back', () => {
    let now = 0;
    const guard = new PressGuard(() => now);
    guard.pointerDown(10, 10);
    guard.surfaceShown();
    // Null stands for a press no pointer began. It acts even though a surface has just appeared
    // under a touch.
    expect(guard.accepts(null)).toBe(true);
    guard.breakRun();
    // Only 50 ms on and at the same point, so the tap counts as a first one because the run was
    // broken.
    now = 50;
    expect(guard.accepts(guard.pointerDown(10, 10))).toBe(true);
  });
});

/** A button that opens a "page" with a button of its own in the same place, as a tile opens Settings. */
function Opener({ onInner }: { onInner: () => void }) {
  const [open, setOpen] = useState(false);
  if (!open)
    return (
      <GuardedPressable
        testID="outer"
        onPress={() => {
          // The guard is told in the same handler that swaps the button, so it knows of the new
          // surface before another tap can arrive.
          setOpen(true);
          pressGuard.surfaceShown();
        }}
      >
        <Text>open</Text>
      </GuardedPressable>
    );
  // Both branches return a GuardedPressable in the same position without a key, so React keeps the
  // instance and changes its props. Anything it remembers passes from the outer button to the
  // inner one.
  return (
    <GuardedPressable testID="inner" onPress={onInner}>
      <Text>inner</Text>
    </GuardedPressable>
  );
}

/**
 * One shared point, so that taps on both buttons count as being in the same place.
 */
const at = { nativeEvent: { pageX: 100, pageY: 200 } };
const tap = (testID: string, event: object = at) => {
  fireEvent(screen.getByTestId(testID), 'pressIn', event);
  fireEvent(screen.getByTestId(testID), 'pressOut', event);
  fireEvent.press(screen.getByTestId(testID), event);
};

describe('GuardedPressable', () => {
  beforeEach(() => {
    jest.useFakeTimers();
    // pressGuard is shared by the whole module, so a tap from one test would otherwise count as
    // the first half of a double tap in the next.
    pressGuard.breakRun();
  });
  afterEach(() => jest.useRealTimers());

  it.each([40, 120, 250, 300])(
    'ignores the second tap of a double tap %i ms apart on what the first opened',
    (gap) => {
      const inner = jest.fn();
      render(<Opener onInner={inner} />);
      tap('outer');
      act(() => void jest.advanceTimersByTime(gap));
      tap('inner');
      expect(inner).not.toHaveBeenCalled();
      // Beyond the window the same button acts, which shows that the refusal did not disable it.
      act(() => void jest.advanceTimersByTime(DOUBLE_TAP_MS + 1));
      tap('inner');
      expect(inner).toHaveBeenCalledTimes(1);
    },
  );

  it.each([301, 450])('acts on a tap %i ms after the one that opened the page', (gap) => {
    const inner = jest.fn();
    render(<Opener onInner={inner} />);
    tap('outer');
    act(() => void jest.advanceTimersByTime(gap));
    tap('inner');
    expect(inner).toHaveBeenCalledTimes(1);
  });

  it('acts on a key press or a screen reader at once', () => {
    const inner = jest.fn();
    render(<Opener onInner={inner} />);
    tap('outer');
    // No page coordinates come with this event, and the press after it has no press-in at all.
    // Both come with no time passed since the opening tap, yet both must act.
    tap('inner', { nativeEvent: { key: 'Enter' } });
    fireEvent.press(screen.getByTestId('inner'));
    expect(inner).toHaveBeenCalledTimes(2);
  });

  it('is no keyboard stop when it is not focusable', () => {
    render(
      <>
        <GuardedPressable testID="off" focusable={false} />
        <GuardedPressable testID="on" />
      </>,
    );
    // On the web, -1 takes an element out of the Tab order, while undefined leaves the default in
    // place.
    expect(screen.getByTestId('off').props.tabIndex).toBe(-1);
    expect(screen.getByTestId('on').props.tabIndex).toBeUndefined();
  });
});
