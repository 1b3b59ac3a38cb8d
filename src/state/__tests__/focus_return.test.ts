/*
 * Feeds `FocusReturn` hand-made navigation stacks and a replaceable focused view, then checks
 * which view it moves the focus to. A longer stack stands for a page being opened and a shorter
 * one for going back, so the order of the calls is the navigation history.
 */
import type { View } from 'react-native';

import { FocusReturn } from '../focus_return';

const row = { name: 'About Us row' } as unknown as View;
const card = { name: 'card' } as unknown as View;

/**
 * The last key is the page shown. Reusing a key in a later stack means the same page is still
 * there.
 */
function stack(...keys: string[]) {
  return { index: keys.length - 1, routes: keys.map((key) => ({ key, name: key })) };
}

describe('FocusReturn', () => {
  it('gives the focus back to the opener on the page shown again, once', () => {
    let current: View | null = null;
    const moveTo = jest.fn();
    const focusReturn = new FocusReturn({ current: () => current, moveTo });
    focusReturn.onStackChange(stack('home', 'settings'));
    // The row has the focus before the longer stack is reported, because the opener is read at
    // that moment.
    current = row;
    focusReturn.onStackChange(stack('home', 'settings', 'about'));
    expect(moveTo).not.toHaveBeenCalled();
    current = null;
    focusReturn.onStackChange(stack('home', 'settings'));
    expect(moveTo).toHaveBeenCalledWith(row);

    // Going on back to a page whose opener was never known moves nothing.
    moveTo.mockClear();
    focusReturn.onStackChange(stack('home'));
    expect(moveTo).not.toHaveBeenCalled();
  });

  it('forgets the opener of a page that left the stack, and keeps nothing where focus cannot be told', () => {
    let current: View | null = card;
    const moveTo = jest.fn();
    const focusReturn = new FocusReturn({ current: () => current, moveTo });
    focusReturn.onStackChange(stack('home', 'walls'));
    focusReturn.onStackChange(stack('home', 'walls', 'detail'));
    // The whole stack is replaced (a reset): the grid page is gone.
    focusReturn.onStackChange(stack('home'));
    focusReturn.onStackChange(stack('home', 'walls'));
    expect(moveTo).not.toHaveBeenCalled();

    // No focus can be read when the detail page opens again, so nothing is remembered for it. A
    // card kept from the earlier walls page would be focused on the way back.
    current = null;
    focusReturn.onStackChange(stack('home', 'walls', 'detail'));
    focusReturn.onStackChange(stack('home', 'walls'));
    expect(moveTo).not.toHaveBeenCalled();
  });
});
