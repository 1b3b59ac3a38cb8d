import { useRef, type Ref } from 'react';
import { Platform, ScrollView, StyleSheet, View, useWindowDimensions, type TextStyle } from 'react-native';

import { useTheme } from '../constants/theme_context';
import { pageWidth } from '../layout/page_width';
import { focus } from '../platform/focus';
import type { Argb } from '../utils/colors';
import { CustomButton } from './tarqo_button';
import { CustomText } from './tarqo_text';

/**
 * The labels are drawn in Outfit Bold, whose web face is registered without a weight: saying the weight lets
 * contrast checks see 20 px bold, large text (3:1 is enough for white on the indicator blue, 3.05:1). It draws
 * the same. Android keeps the face alone (a weight there would embolden it again).
 */
const DECLARED_BOLD = Platform.select<TextStyle>({ web: { fontWeight: '700' }, default: {} });

export interface RadioOption {
  label: string;
  current: boolean;
  labelColor: Argb;
  onTap: () => void;
  /** "choice-<label>" unless told (two groups may share a label). */
  testID?: string;
}

/** Large choice buttons spread across the row, or small chips in a row that scrolls sideways. */
export type RadioLook = 'buttons' | 'chips';

interface ChoiceButtonProps extends RadioOption {
  look: RadioLook;
  onKey: (key: string) => boolean;
  ref: Ref<View>;
}

function ChoiceButton({ label, current, labelColor, onTap, testID, onKey, look, ref }: ChoiceButtonProps) {
  const { colors } = useTheme();
  const { width } = useWindowDimensions();
  const chip = look === 'chips';
  return (
    <CustomButton
      ref={ref}
      testID={testID ?? `choice-${label}`}
      child={
        <CustomText
          text={label}
          size={chip ? 14 : 20}
          fontWeight={chip ? 600 : 700}
          color={labelColor}
          maxLines={chip ? 1 : undefined}
          style={chip ? undefined : DECLARED_BOLD}
        />
      }
      // One of a group of options: a radio button, checked when current; only the checked one is a Tab stop.
      accessibility={{
        accessibilityRole: 'radio',
        accessibilityState: { checked: current },
        'aria-checked': current,
        tabIndex: current ? 0 : -1,
        onKeyDown: (event) => {
          if (onKey(event.key)) event.preventDefault();
        },
      }}
      accessibilityLabel={label}
      radius={chip ? 18 : 20}
      color={current ? colors.indicatorColor : colors.cardColor}
      padding={
        chip
          ? CHIP_PADDING
          : { left: pageWidth(width) / 10, right: pageWidth(width) / 10, top: 20, bottom: 20 }
      }
      style={chip ? styles.chip : undefined}
      onTap={onTap}
    />
  );
}

/** Where an arrow key moves within a group of `count` options, wrapping round; null for any other key. */
export function radioStep(key: string, at: number, count: number): number | null {
  if (key === 'ArrowRight' || key === 'ArrowDown') return (at + 1) % count;
  if (key === 'ArrowLeft' || key === 'ArrowUp') return (at - 1 + count) % count;
  return null;
}

const CHIP_PADDING = { left: 16, right: 16, top: 8, bottom: 8 };

/**
 * A row of options as a radio group (large buttons wrapping onto more rows when they do not fit, or chips in a
 * row that scrolls sideways): Space chooses the focused option as Enter does, and the arrow keys move to the next
 * or previous option and choose it.
 */
export function RadioGroup({
  label,
  options,
  look = 'buttons',
  testID,
}: {
  label: string;
  options: readonly RadioOption[];
  look?: RadioLook;
  testID?: string;
}) {
  const buttons = useRef<(View | null)[]>([]);
  const keyFor = (at: number) => (key: string) => {
    if (key === ' ') {
      options[at]?.onTap();
      return true;
    }
    const next = radioStep(key, at, options.length);
    if (next === null) return false;
    options[next]?.onTap();
    focus.moveTo(buttons.current[next] ?? null);
    return true;
  };
  const choices = options.map((option, at) => (
    <ChoiceButton
      key={option.testID ?? option.label}
      {...option}
      look={look}
      onKey={keyFor(at)}
      ref={(view: View | null) => {
        buttons.current[at] = view;
      }}
    />
  ));
  if (look === 'buttons')
    return (
      <View testID={testID} accessibilityRole="radiogroup" accessibilityLabel={label} style={styles.row}>
        {choices}
      </View>
    );
  return (
    <ScrollView
      testID={testID}
      horizontal
      showsHorizontalScrollIndicator={false}
      // The chips are the keyboard stops; the scroller is none of its own.
      tabIndex={-1}
      style={styles.chipScroller}
      contentContainerStyle={styles.chipRow}
    >
      <View accessibilityRole="radiogroup" accessibilityLabel={label} style={styles.chipGroup}>
        {choices}
      </View>
    </ScrollView>
  );
}

const styles = StyleSheet.create({
  // Options too wide for one row (large text) go on to the next.
  row: {
    alignSelf: 'stretch',
    flexDirection: 'row',
    flexWrap: 'wrap',
    justifyContent: 'space-between',
    rowGap: 16,
    columnGap: 12,
  },
  chipScroller: { alignSelf: 'stretch', flexGrow: 0 },
  chipRow: { flexGrow: 1 },
  chipGroup: { flexDirection: 'row', gap: 8 },
  chip: { flexShrink: 0 },
});
