/*
 * Shows one bottom sheet of choices over a page and hands the outcome back as a promise.
 * `useActionSheet` keeps the open sheet twice: in state, which draws it, and in a ref, which its
 * callbacks read to settle the promise. `SheetView` slides the sheet in and reports a tapped
 * action, the cancel button or the backdrop through one `onClose`. Those and the back handlers end
 * in `finish`, which takes the sheet down and resolves with the action's value, or null when
 * nothing was chosen.
 */
import { useCallback, useEffect, useMemo, useRef, useState, type ReactElement, type RefObject } from 'react';
import {
  Animated,
  Easing,
  Modal,
  Platform,
  ScrollView,
  StyleSheet,
  View,
  useWindowDimensions,
} from 'react-native';
import { useSafeAreaInsets } from 'react-native-safe-area-context';

import { useTheme } from '../constants/theme_context';
import { TextPresets } from '../constants/typography';
import { sheetWidth } from '../layout/page_width';
import { hiddenFromScreenReaders } from '../utils/accessibility';
import { css, type Argb } from '../utils/colors';
import type { ActionSheetHandle, ActionSheetRequest } from '../utils/page_handles';
import { GuardedPressable } from './guarded_pressable';
import { Heading } from './heading';
import { CustomText } from './tarqo_text';
import { FixedTextBox } from './text_scale';
import { useBackCloses } from './use_back_closes';
import { useModalFocus } from './use_modal_focus';

export type { ActionSheetHandle, ActionSheetRequest, SheetAction } from '../utils/page_handles';

/**
 * The request's value type is erased to `unknown`, so one state slot can hold a request of any
 * type; `show` casts the value back when it resolves.
 */
interface OpenSheet {
  request: ActionSheetRequest<unknown>;
  close: (value: unknown) => void;
}

const SLIDE_MS = 250;
const SLIDE_FROM = 400;

/** iOS-style grouped fills: the light bar colour, or a raised dark grey (a black group would vanish on a black page). */
function groupFill(brightness: 'light' | 'dark', background: Argb): Argb {
  // The dark fill has alpha 0xf2, 242 of 255 or about 95 %, so a little of what lies behind still
  // shows through.
  return brightness === 'dark' ? 0xf21c1c1e : background;
}

interface SheetViewProps {
  open: OpenSheet;
  /**
   * Gets the tapped action's `value`, or null from cancel and backdrop. An action whose own value
   * is null therefore looks like a cancel to the caller.
   */
  onClose: (value: unknown) => void;
  /**
   * Attached to the heading here and given to `useModalFocus` by the hook, so both must use the
   * same ref.
   */
  title: RefObject<View | null>;
}

/**
 * The sheet along the bottom of the screen: at most `SHEET_MAX_WIDTH` wide, centred; a sheet taller than the
 * window (a phone on its side, large text) scrolls its actions.
 */
function SheetView({ open, onClose, title }: SheetViewProps) {
  const theme = useTheme();
  const { top, bottom } = useSafeAreaInsets();
  const window = useWindowDimensions();
  const width = sheetWidth(window.width);
  // The lazy initialiser keeps one animated value for the sheet's whole life; the animation
  // changes it without rendering again.
  const [progress] = useState(() => new Animated.Value(0));
  // Runs once per mount. A request that replaces an open one keeps this view mounted, so its
  // contents change in place without a second slide.
  useEffect(() => {
    // The value drives only opacity and a transform, both of which the native driver can animate;
    // the web has no such driver and runs it in JavaScript.
    const animation = Animated.timing(progress, {
      toValue: 1,
      duration: SLIDE_MS,
      easing: Easing.out(Easing.cubic),
      useNativeDriver: Platform.OS !== 'web',
    });
    animation.start();
    // Closing unmounts the view, so there is no slide out; this stops a slide still running.
    return () => animation.stop();
  }, [progress]);

  const label = theme.colors.labelLarge;
  const fill = css(groupFill(theme.cupertinoBrightness, theme.colors.cupertinoBackground));
  const separator =
    theme.cupertinoBrightness === 'dark' ? 'rgba(255, 255, 255, 0.15)' : 'rgba(0, 0, 0, 0.15)';
  // Progress 0 puts the sheet 400 below its place, 0.5 puts it 200 below, and 1 leaves it at rest.
  // The backdrop fades in on the same value.
  const translateY = progress.interpolate({ inputRange: [0, 1], outputRange: [SLIDE_FROM, 0] });
  const { request } = open;

  // The backdrop comes first so that the sheet lies above it and takes its own taps. Action labels
  // serve as React keys, so they must differ within one request.
  return (
    <View style={StyleSheet.absoluteFill}>
      <Animated.View style={[StyleSheet.absoluteFill, styles.backdrop, { opacity: progress }]}>
        {/* Touch only: screen readers and the keyboard have the cancel button. */}
        <GuardedPressable
          testID="action-sheet-backdrop"
          accessible={false}
          focusable={false}
          {...hiddenFromScreenReaders}
          style={StyleSheet.absoluteFill}
          onPress={() => onClose(null)}
        />
      </Animated.View>
      <Animated.View
        testID="action-sheet"
        style={[
          styles.sheet,
          {
            left: (window.width - width) / 2,
            width,
            maxHeight: window.height - top,
            paddingBottom: bottom + 8,
            transform: [{ translateY }],
          },
        ]}
      >
        <ScrollView
          style={[styles.group, styles.scroller, { backgroundColor: fill }]}
          bounces={false}
          overScrollMode="never"
        >
          <View style={styles.title}>
            <Heading ref={title}>
              <CustomText
                text={request.title}
                {...TextPresets.dialogTitle}
                color={label}
                style={styles.centred}
              />
            </Heading>
          </View>
          {request.actions.map((action) => (
            <GuardedPressable
              key={action.label}
              accessibilityRole="button"
              accessibilityLabel={action.label}
              onPress={() => onClose(action.value)}
              style={({ pressed }) => [
                styles.action,
                { borderTopColor: separator },
                pressed ? styles.pressed : null,
              ]}
            >
              <FixedTextBox>
                <CustomText text={action.label} size={15} color={label} style={styles.centred} />
              </FixedTextBox>
            </GuardedPressable>
          ))}
        </ScrollView>
        <GuardedPressable
          accessibilityRole="button"
          accessibilityLabel={request.cancel}
          onPress={() => onClose(null)}
          style={({ pressed }) => [
            styles.group,
            styles.cancel,
            { backgroundColor: fill },
            pressed ? styles.pressed : null,
          ]}
        >
          <FixedTextBox>
            <CustomText text={request.cancel} size={15} color={label} style={styles.centred} />
          </FixedTextBox>
        </GuardedPressable>
      </Animated.View>
    </View>
  );
}

/**
 * The page's action sheet: a handle to show it and the element the page renders once.
 * An open sheet whose page goes away closes with no value. The sheet takes the focus while it is open and
 * gives it to `returnFocusTo` (the button that opened it) when it closes.
 */
export function useActionSheet(returnFocusTo?: RefObject<View | null>): [ActionSheetHandle, ReactElement] {
  const [open, setOpen] = useState<OpenSheet | null>(null);
  // Mirrors `open` for the callbacks and the unmount cleanup, which are created once and would
  // otherwise keep seeing the first render's null.
  const openRef = useRef<OpenSheet | null>(null);
  const title = useRef<View>(null);
  const modalFocus = useModalFocus(open !== null, title, returnFocusTo);

  // The ref is emptied before the promise is settled, so a second call for the same sheet, such as
  // a double tap, finds nothing left to close.
  const finish = useCallback((value: unknown) => {
    const current = openRef.current;
    openRef.current = null;
    setOpen(null);
    current?.close(value);
  }, []);

  // Without this, a caller awaiting `show` would wait forever once the page is gone. It only
  // resolves the promise, as there is no state left to update.
  useEffect(() => () => openRef.current?.close(null), []);
  useBackCloses(open !== null, () => finish(null));

  // Uses only a ref and a state setter, so the handle stays the same object across renders and can
  // sit in dependency lists.
  const handle = useMemo<ActionSheetHandle>(
    () => ({
      show<T>(request: ActionSheetRequest<T>): Promise<T | null> {
        // Only one sheet is open at a time: showing another resolves the earlier promise with null
        // before its request is replaced.
        openRef.current?.close(null);
        return new Promise<T | null>((resolve) => {
          // The cast holds because `close` receives either null or the `value` of an action from
          // this same request.
          const sheet: OpenSheet = { request, close: (value) => resolve(value as T | null) };
          openRef.current = sheet;
          setOpen(sheet);
        });
      },
    }),
    [],
  );

  const element = (
    <Modal
      visible={open !== null}
      transparent
      animationType="none"
      statusBarTranslucent
      onRequestClose={() => finish(null)}
      onShow={modalFocus.onShow}
      onDismiss={modalFocus.onDismiss}
      aria-label={open?.request.title}
    >
      {open !== null ? <SheetView open={open} onClose={finish} title={title} /> : null}
    </Modal>
  );
  return [handle, element];
}

/**
 * `scroller` does not grow but may shrink: a short list is only as tall as its actions, and one
 * that reaches the sheet's `maxHeight` gives up height itself, which leaves the cancel button in
 * full below it.
 */
const styles = StyleSheet.create({
  backdrop: { backgroundColor: 'rgba(0, 0, 0, 0.4)' },
  sheet: { position: 'absolute', bottom: 0 },
  group: { borderRadius: 14, overflow: 'hidden' },
  scroller: { flexGrow: 0, flexShrink: 1 },
  title: { paddingHorizontal: 16, paddingVertical: 16, alignItems: 'center' },
  action: {
    minHeight: 57,
    justifyContent: 'center',
    alignItems: 'center',
    paddingHorizontal: 16,
    borderTopWidth: StyleSheet.hairlineWidth,
  },
  cancel: { marginTop: 8, minHeight: 57, justifyContent: 'center', alignItems: 'center' },
  centred: { textAlign: 'center' },
  pressed: { opacity: 0.6 },
});
