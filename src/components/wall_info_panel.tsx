import { useEffect, useRef, useState } from 'react';
import { Animated, Easing, ScrollView, StyleSheet, View, useWindowDimensions } from 'react-native';

import { Spacing } from '../constants/spacing';
import { overlayBox } from '../layout/page_width';
import { clipboard } from '../platform/clipboard';
import { logFailure } from '../platform/log/describe_error';
import { toast } from '../platform/toast';
import { hiddenFromScreenReaders } from '../utils/accessibility';
import { css, lerpColor, type Argb } from '../utils/colors';
import { colorText, contrastColor, inverseColor } from '../utils/luminance';
import { AppIcon } from './app_icon';
import { GuardedPressable } from './guarded_pressable';
import { Heading } from './heading';
import { CustomButton } from './tarqo_button';
import { CustomText } from './tarqo_text';
import { FixedTextBox } from './text_scale';

const TWEEN_MS = 200;
/** The copied colour's toast: under the detail page's top bar (100 high), clear of the buttons along the bottom. */
export const COPIED_TOAST_TOP = 112;
const WHITE: Argb = 0xffffffff;
/** The detail page's controls keep this far from the screen's sides. */
const CONTROLS_INSET = 40;

/** A label at the start and its value at the end of one row. */
export function InfoTile({
  label,
  value,
  color,
  lines = 1,
}: {
  label: string;
  value: string;
  color: Argb;
  /** The most lines the value takes; a longer one ends with an ellipsis. */
  lines?: number;
}) {
  return (
    <View style={styles.infoTile}>
      <CustomText text={label} color={color} />
      <CustomText text={value} color={color} maxLines={lines} overflow="ellipsis" style={styles.infoValue} />
    </View>
  );
}

/** Follows a target colour over 200 ms. */
function useColorTween(target: Argb): Argb {
  // The state triggers the redraw, while the ref lets the effect read the last drawn colour
  // without depending on it. With the state as a dependency, each frame would restart the tween.
  const [shown, setShown] = useState(target);
  const shownRef = useRef(target);
  useEffect(() => {
    // Starts from the colour on screen, not the previous target, so a target that changes halfway
    // through a fade causes no jump.
    const from = shownRef.current;
    // Covers the first render, where both are equal, and needs no frame.
    if (from === target) return;
    const started = Date.now();
    let frame = 0;
    const step = () => {
      // Progress comes from elapsed time, not a frame count: 50 ms gives 0.25, and a late frame at
      // 230 ms is capped at 1.
      const t = Math.min(1, (Date.now() - started) / TWEEN_MS);
      // The last step takes the target itself, so rounding in the blend can't leave a slightly
      // different colour.
      const next = t >= 1 ? target : lerpColor(from, target, Easing.ease(t));
      shownRef.current = next;
      setShown(next);
      if (t < 1) frame = requestAnimationFrame(step);
    };
    frame = requestAnimationFrame(step);
    // Runs on a new target and on unmount, so two tweens never write the colour at once.
    return () => cancelAnimationFrame(frame);
  }, [target]);
  return shown;
}

/** Shows the copied colour's toast, replacing any toast still on screen. */
async function copyColor(color: Argb): Promise<void> {
  try {
    await clipboard.setText(colorText(color));
  } catch (error) {
    logFailure('Colour not copied', error);
    return;
  }
  toast.dismissAll();
  toast.show({
    text: 'Color code copied to clipboard',
    background: color,
    textColor: contrastColor(color),
    top: COPIED_TOAST_TOP,
  });
}

/** Tells the user, in a toast in the page's colours, what kept the wallpaper from being set. */
export function showSetAsFailure(text: string, dominantColor: Argb): void {
  toast.dismissAll();
  toast.show({
    text,
    background: dominantColor,
    textColor: contrastColor(dominantColor),
    top: COPIED_TOAST_TOP,
  });
}

interface WallInfoPanelProps {
  visible: boolean;
  /** The panel's animated opacity. */
  opacity: Animated.Value;
  dominantColor: Argb;
  title: string;
  collection: string;
  author: string;
  dimensions: string;
  /** The picture's size in KB or MB, when the record tells it. */
  size?: string;
  /** The record's copyright line, when it has one. */
  copyright?: string;
  /** Absent until the colours are extracted: five white circles that copy nothing. */
  colorList?: readonly Argb[];
  /**
   * The panel doesn't hide itself: it stays until the parent changes the props.
   */
  onClose: () => void;
}

/**
 * The wallpaper's information panel: title, collection, author, dimensions, the size and copyright where the
 * record has them, and its colour circles. Its sizes
 * are fractions of the phone a wider window is laid out as (`overlayBox`); it is as high as it is wide unless
 * its content needs more (a phone on its side), and its text grows only as far as a fixed box's does.
 */
export function WallInfoPanel({
  visible,
  opacity,
  dominantColor,
  title,
  collection,
  author,
  dimensions,
  size,
  copyright,
  colorList,
  onClose,
}: WallInfoPanelProps) {
  const window = useWindowDimensions();
  const { width: W, height: H } = overlayBox(window);
  const contrast = contrastColor(dominantColor);
  const panelFill = useColorTween(contrast);
  const panelText = useColorTween(inverseColor(dominantColor));
  const panelWidth = Math.min(0.8 * W, window.width - 2 * CONTROLS_INSET);
  const circle = 0.06 * H;
  const gap = 0.01 * H;
  return (
    <Animated.View
      testID="wall-detail-panel"
      pointerEvents={visible ? 'auto' : 'none'}
      // Faded out, it is gone for screen readers and the keyboard too.
      {...(visible ? null : hiddenFromScreenReaders)}
      style={[
        styles.panel,
        { opacity, width: panelWidth, minHeight: 0.8 * W, backgroundColor: css(panelFill) },
      ]}
    >
      <FixedTextBox>
        <View style={styles.panelRow}>
          <View style={styles.titles}>
            <View style={{ width: 0.53 * W }}>
              <Heading>
                <CustomText
                  text={title}
                  size={0.03 * H}
                  fontWeight={700}
                  color={panelText}
                  maxLines={1}
                  overflow="ellipsis"
                />
              </Heading>
            </View>
            <View style={[styles.collection, { width: 0.53 * W }]}>
              <CustomText
                text={collection}
                size={0.02 * H}
                fontWeight={400}
                color={panelText}
                maxLines={1}
                overflow="ellipsis"
              />
            </View>
          </View>
          <GuardedPressable
            testID="wall-detail-close"
            accessibilityRole="button"
            accessibilityLabel="Close info"
            // Hidden, the panel is inert: no keyboard stop, and no key or tap acts on it.
            focusable={visible}
            disabled={!visible}
            hitSlop={8}
            onPress={onClose}
          >
            <AppIcon role="close" size={40} color={panelText} />
          </GuardedPressable>
        </View>
        <View style={{ marginTop: gap }}>
          <CustomButton
            color={dominantColor}
            radius={12}
            padding={{ left: 16, top: 12, right: 16, bottom: 12 }}
            // A label in a button's shape: it does nothing, so it is no stop for the keyboard.
            accessibility={{ focusable: false }}
            child={<CustomText text="Info" size={16} fontWeight={500} color={contrast} />}
          />
        </View>
        <View style={[styles.stretch, { marginTop: gap }]}>
          <InfoTile label="Author" value={author} color={panelText} />
          <InfoTile label="Dimensions" value={dimensions} color={panelText} />
          {size === undefined ? null : <InfoTile label="Size" value={size} color={panelText} />}
          {copyright === undefined ? null : (
            <InfoTile label="Copyright" value={copyright} color={panelText} lines={2} />
          )}
        </View>
        <ScrollView
          horizontal
          // A scroller without a focusable child would be a keyboard stop of its own.
          tabIndex={-1}
          style={[styles.circles, { marginTop: gap, height: circle }]}
          showsHorizontalScrollIndicator={false}
        >
          {(colorList ?? [WHITE, WHITE, WHITE, WHITE, WHITE]).map((color, index) => (
            <GuardedPressable
              key={index}
              testID={`color-circle-${index}`}
              accessibilityRole="button"
              accessibilityLabel={colorText(color)}
              accessibilityState={{ disabled: colorList === undefined }}
              aria-disabled={colorList === undefined}
              focusable={visible}
              disabled={!visible}
              onPress={colorList === undefined ? undefined : () => void copyColor(color)}
              style={[
                styles.circle,
                { width: circle, height: circle, borderRadius: circle / 2, backgroundColor: css(color) },
              ]}
            />
          ))}
        </ScrollView>
      </FixedTextBox>
    </Animated.View>
  );
}

const styles = StyleSheet.create({
  panel: {
    marginBottom: 16,
    borderRadius: 16,
    paddingHorizontal: 20,
    paddingVertical: 24,
    justifyContent: 'space-evenly',
    alignItems: 'flex-start',
  },
  panelRow: {
    alignSelf: 'stretch',
    flexDirection: 'row',
    justifyContent: 'space-between',
    alignItems: 'center',
  },
  // The close button keeps its room on a narrow panel.
  titles: { flexShrink: 1 },
  infoTile: { flexDirection: 'row', justifyContent: 'space-between', paddingVertical: 6, gap: Spacing.sm },
  infoValue: { flexShrink: 1, textAlign: 'right' },
  collection: { marginTop: Spacing.xxs },
  stretch: { alignSelf: 'stretch' },
  circles: { flexGrow: 0, alignSelf: 'stretch' },
  circle: { marginHorizontal: 6 },
});
