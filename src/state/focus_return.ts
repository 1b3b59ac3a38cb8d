import type { NavigationState } from '@react-navigation/native';
import type { View } from 'react-native';

import { focus } from '../platform/focus';
import type { Focus } from '../platform/focus/types';

type StackState = Pick<NavigationState, 'index' | 'routes'>;

/**
 * Gives the focus back to what opened a page (a row, a card) when the user comes back to the page it is on.
 * Where the platform cannot tell what has the focus (Android), nothing is kept.
 */
export class FocusReturn {
  private readonly openers = new Map<string, View>();
  private top: string | undefined;

  constructor(private readonly moveFocus: Pick<Focus, 'current' | 'moveTo'> = focus) {}

  /** The stack changed: remember what had the focus on a page now covered, give it back on one shown again. */
  onStackChange(state: StackState | undefined): void {
    const routes = state?.routes ?? [];
    const keys = new Set(routes.map((route) => route.key));
    const top = state === undefined ? undefined : routes[state.index]?.key;
    if (top === this.top) return;
    if (this.top !== undefined && keys.has(this.top)) {
      const opener = this.moveFocus.current();
      if (opener !== null) this.openers.set(this.top, opener);
    }
    for (const key of [...this.openers.keys()]) if (!keys.has(key)) this.openers.delete(key);
    const back = top === undefined ? undefined : this.openers.get(top);
    if (top !== undefined && back !== undefined) {
      this.openers.delete(top);
      this.moveFocus.moveTo(back);
    }
    this.top = top;
  }
}

export const focusReturn = new FocusReturn();
