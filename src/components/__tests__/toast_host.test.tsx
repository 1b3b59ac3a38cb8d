/*
 * Checks where a toast stands while a message bar shows, and which touches it lets through. The
 * two arrive by separate ways: the bar through a messenger the page takes from SnackBarHost, the
 * toast through the toast module. No real layout happens in these tests, so a bar has a height
 * only once a layout event is sent by hand.
 */
import { act, fireEvent, render, screen } from '@testing-library/react-native';
import { Pressable, StyleSheet } from 'react-native';
import { SafeAreaProvider } from 'react-native-safe-area-context';

import { toast } from '../../platform/toast';
import { SNACK_BAR_MS, SnackBarHost, getSnackBar, useSnackBarMessenger } from '../snackbar';
import { TOAST_BAR_GAP, TOAST_BOTTOM, ToastHost } from '../toast_host';

function Page() {
  const messenger = useSnackBarMessenger();
  return <Pressable testID="set" onPress={() => getSnackBar(messenger, 'Set Successful')} />;
}

/**
 * ToastHost stands beside SnackBarHost and not inside it, so it cannot learn the bar's height from
 * a context that host provides to its children.
 */
function renderBoth() {
  return render(
    <SafeAreaProvider>
      <SnackBarHost>
        <Page />
      </SnackBarHost>
      <ToastHost />
    </SafeAreaProvider>,
  );
}

const toastBottom = () => StyleSheet.flatten(screen.getByTestId('toast-layer').props.style).bottom as number;
/**
 * The toast is shown from outside any React event, so act is needed for the host to have drawn it
 * before the next check.
 */
const showToast = () =>
  act(() =>
    toast.show({ text: 'Color code copied to clipboard', background: 0xffff0000, textColor: 0xffffffff }),
  );
const showBar = (height: number) => {
  fireEvent.press(screen.getByTestId('set'));
  // With a height of 60 the toast is expected at 60 + TOAST_BAR_GAP.
  fireEvent(screen.getByTestId('snack-bar'), 'layout', {
    nativeEvent: { layout: { x: 0, y: 0, width: 412, height } },
  });
};

beforeEach(() => jest.useFakeTimers());
afterEach(() => {
  // Toasts live in a module that outlasts each test, so they are cleared here, while the fake
  // timers are still in place.
  act(() => toast.dismissAll());
  jest.useRealTimers();
});

describe('ToastHost beside a message bar', () => {
  it.each([
    ['no bar', null, TOAST_BOTTOM],
    ['a 60 high "Set Successful" bar', 60, 60 + TOAST_BAR_GAP],
    ['a two-line bar', 110, 110 + TOAST_BAR_GAP],
  ])('with %s the toast stands clear of the screen bottom and the bar', (_case, barHeight, expected) => {
    renderBoth();
    if (barHeight !== null) showBar(barHeight);
    showToast();
    expect(toastBottom()).toBe(expected);
    if (barHeight !== null) expect(toastBottom()).toBeGreaterThanOrEqual(barHeight + TOAST_BAR_GAP);
  });

  it('a toast shown first moves up when the bar comes and back down when it goes', () => {
    renderBoth();
    showToast();
    expect(toastBottom()).toBe(TOAST_BOTTOM);
    showBar(60);
    expect(toastBottom()).toBe(60 + TOAST_BAR_GAP);
    // The bar's time runs out while the toast is still up; toastBottom would throw if its layer
    // had gone.
    act(() => jest.advanceTimersByTime(SNACK_BAR_MS));
    expect(screen.queryByTestId('snack-bar')).toBeNull();
    expect(toastBottom()).toBe(TOAST_BOTTOM);
  });

  it('a page that goes away with its bar showing no longer lifts the toast', () => {
    const view = renderBoth();
    showBar(60);
    // ToastHost changes its position among the children, so React mounts it anew. A lift left over
    // from the bar would have to come from state kept outside the two hosts.
    view.rerender(
      <SafeAreaProvider>
        <ToastHost />
      </SafeAreaProvider>,
    );
    showToast();
    expect(toastBottom()).toBe(TOAST_BOTTOM);
  });
});

describe('ToastHost asked for a place at the top', () => {
  it('stands that far below the safe top, whatever bar shows along the bottom', () => {
    renderBoth();
    showBar(60);
    act(() =>
      toast.show({
        text: 'Color code copied to clipboard',
        background: 0xff000000,
        textColor: 0xffffffff,
        top: 112,
      }),
    );
    const style = StyleSheet.flatten(screen.getByTestId('toast-layer').props.style);
    // The bar's 60 does not enter into it: a given top is used as it is, and no bottom is set.
    expect(style.top).toBe(112);
    expect(style.bottom).toBeUndefined();
  });
});

describe('ToastHost with a button', () => {
  it('lets touches reach the button only; pressing it takes the toast away and runs its action', () => {
    renderBoth();
    const onPress = jest.fn();
    act(() =>
      toast.show({
        text: 'The wallpaper could not be saved',
        background: 0xff000000,
        textColor: 0xffffffff,
        action: { label: 'Try again', onPress },
      }),
    );
    // With box-none the layer itself takes no touch but its children can. The none of a toast
    // without a button would shut the button out as well.
    expect(screen.getByTestId('toast-layer').props.pointerEvents).toBe('box-none');
    expect(screen.getByRole('button', { name: 'Try again' })).toBeTruthy();
    fireEvent.press(screen.getByTestId('toast-action'));
    expect(onPress).toHaveBeenCalledTimes(1);
    expect(screen.queryByTestId('toast')).toBeNull();
  });

  it('a toast without one takes no touch', () => {
    renderBoth();
    showToast();
    expect(screen.getByTestId('toast-layer').props.pointerEvents).toBe('none');
    expect(screen.queryByTestId('toast-action')).toBeNull();
  });
});
