import { Animated } from 'react-native';

/**
 * Animated values that move one element by writing its CSS transform as they change: no animated props, styles
 * or nodes are set up when the element is drawn, and React never draws it again for a move. The element is the
 * DOM node a react-native-web view gives its ref; before it is given (or with a renderer that gives none) the
 * values only keep their place, written once the element comes.
 */
export interface MovedElement<Name extends string> {
  values: Record<Name, Animated.Value>;
  /** The view's ref. */
  attach(instance: unknown): void;
}

export function movedElement<Name extends string>(
  initial: Record<Name, number>,
  transform: (now: Readonly<Record<Name, number>>) => string,
): MovedElement<Name> {
  const now = { ...initial };
  let element: HTMLElement | null = null;
  const write = () => {
    if (element !== null) element.style.transform = transform(now);
  };
  const values = {} as Record<Name, Animated.Value>;
  for (const name of Object.keys(initial) as Name[]) {
    const value = new Animated.Value(initial[name]);
    value.addListener(({ value: moved }) => {
      now[name] = moved;
      write();
    });
    values[name] = value;
  }
  return {
    values,
    attach(instance) {
      element = typeof HTMLElement !== 'undefined' && instance instanceof HTMLElement ? instance : null;
      write();
    },
  };
}
