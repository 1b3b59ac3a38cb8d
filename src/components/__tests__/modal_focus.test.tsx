/*
 * Checks where accessibility focus goes when a modal opens and closes, for the disclaimer dialog
 * and the action sheet alike. Each host component pairs an opener button with its modal and hands
 * over a ref to that button. A spy on sendAccessibilityEvent turns each focus request into
 * readable text in the focused list, and fake timers make the delays before those requests
 * controllable.
 */
import { act, fireEvent, render, screen } from '@testing-library/react-native';
import { useRef, useState, type ReactElement } from 'react';
import { AccessibilityInfo, Modal, Pressable, Text, View } from 'react-native';
import { SafeAreaProvider } from 'react-native-safe-area-context';

import { Styles } from '../../constants/tarqo_theme';
import { ThemeProvider } from '../../constants/theme_context';
import { useActionSheet } from '../action_sheet';
import { DisclaimerDialog } from '../disclaimer_dialog';

/**
 * The async form also lets promise callbacks run between timers, and act applies the state updates
 * they cause.
 */
const advance = (ms: number) => act(async () => void (await jest.advanceTimersByTimeAsync(ms)));

function DialogHost() {
  const [open, setOpen] = useState(false);
  const opener = useRef<View>(null);
  return (
    <>
      <Pressable ref={opener} testID="opener" accessibilityRole="button" onPress={() => setOpen(true)}>
        <Text>open</Text>
      </Pressable>
      <DisclaimerDialog visible={open} onClose={() => setOpen(false)} returnFocusTo={opener} />
    </>
  );
}

function SheetHost() {
  const opener = useRef<View>(null);
  // The hook returns both a handle that opens the sheet and the element to render; without
  // rendering the element nothing would appear.
  const [sheet, element] = useActionSheet(opener);
  const show = () =>
    void sheet.show({ title: 'Set as', actions: [{ label: 'Home', value: 1 }], cancel: 'Cancel' });
  return (
    <>
      <Pressable ref={opener} testID="opener" accessibilityRole="button" onPress={show}>
        <Text>open</Text>
      </Pressable>
      {element}
    </>
  );
}

const wrap = (child: ReactElement) => (
  <SafeAreaProvider>
    <ThemeProvider value={Styles.themeData(true)}>{child}</ThemeProvider>
  </SafeAreaProvider>
);

/** What each view TalkBack was asked to focus shows, read when it was asked. */
const focused: string[] = [];

/**
 * Finds the mounted node behind a view and joins its texts. The find call throws unless exactly
 * one node matches, so a request for a view that is no longer mounted fails the test.
 */
function textOf(view: unknown): string {
  const node = screen.UNSAFE_root.find((candidate) => candidate.instance === view);
  return node
    .findAllByType(Text)
    .map((text) => String(text.props.children))
    .join(' ');
}

let send: jest.SpyInstance;
beforeEach(() => {
  jest.useFakeTimers();
  focused.length = 0;
  // The text is read during the call, because the modal's title may be gone by the time the test
  // makes its assertions.
  send = jest
    .spyOn(AccessibilityInfo, 'sendAccessibilityEvent')
    .mockImplementation((view, event) => void focused.push(`${event}: ${textOf(view)}`));
});
afterEach(() => {
  send.mockRestore();
  jest.useRealTimers();
});

describe('a modal and the focus', () => {
  it.each([
    ['the disclaimer dialog', <DialogHost key="dialog" />, 'Disclaimer', 'OK'],
    ['the "Set as" sheet', <SheetHost key="sheet" />, 'Set as', 'Cancel'],
  ])(
    '%s takes the focus on its title when shown and gives it to its opener when closed',
    async (_, host, title, close) => {
      render(wrap(host));
      fireEvent.press(screen.getByTestId('opener'));
      await advance(0);
      // Opening alone must not move the focus; the request has to wait until the modal reports
      // that it is shown.
      expect(focused).toEqual([]);

      // The test calls onShow itself to decide when the modal counts as shown.
      act(() => screen.UNSAFE_getByType(Modal).props.onShow());
      await advance(200);
      expect(focused).toEqual([`focus: ${title}`]);

      fireEvent.press(screen.getByRole('button', { name: close }));
      await advance(200);
      // The whole list is compared, so a repeated or extra focus request would fail too.
      expect(focused).toEqual([`focus: ${title}`, 'focus: open']);
    },
  );

  // Here onShow is never called, so the title must not be focused, not even late, while the opener
  // still gets the focus back.
  it('a modal closed before it showed only gives the focus back', async () => {
    render(wrap(<DialogHost />));
    fireEvent.press(screen.getByTestId('opener'));
    fireEvent.press(screen.getByRole('button', { name: 'OK' }));
    await advance(200);
    expect(focused).toEqual(['focus: open']);
  });
});
