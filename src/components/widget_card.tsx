import { useNavigation } from '@react-navigation/native';
import type { NativeStackNavigationProp } from '@react-navigation/native-stack';
import { createContext, useContext, useEffect, useMemo } from 'react';
import { StyleSheet, View } from 'react-native';

import { Spacing } from '../constants/spacing';
import { useTheme } from '../constants/theme_context';
import type { WidgetInfo } from '../models/widget_info_model';
import type { RootStackParamList } from '../navigation/routes';
import { LoadWidgetDetail } from '../services/load_widget_detail';
import { css } from '../utils/colors';
import { useDelayedResult } from '../utils/delayed_result';
import { useAppValue } from '../state/tarqo_provider';
import { focusRingProps } from './focus_ring';
import { GuardedPressable } from './guarded_pressable';
import { LocalPicture } from './local_picture';
import { ProgressRing } from './progress_ring';

/** Pause between a card's description read and its preview. */
export const CARD_PAUSE_MS = 100;
export const WIDGET_BG_GREY = 0xff616161;
export const WIDGET_BG_BLACK = 0xff000000;

/** One card's description read, and its records once the card has shown its preview. */
export class CardRead {
  readonly widgetobject: Promise<readonly WidgetInfo[]>;
  private shownList: readonly WidgetInfo[] | undefined;

  constructor(infoPath: string | undefined) {
    // A card past the last description has nothing to read: it opens the details with no record.
    this.widgetobject =
      infoPath === undefined ? Promise.resolve([]) : LoadWidgetDetail.getwidgetinfo(infoPath);
    this.widgetobject.catch(() => undefined);
  }

  get shown(): readonly WidgetInfo[] | undefined {
    return this.shownList;
  }

  /** From now on the card shows its preview at once. */
  remember(list: readonly WidgetInfo[]): void {
    this.shownList = list;
  }
}

/**
 * The reads of one grid's cards, kept by the grid's page: a card that the list recycles or remounts
 * finds its read here instead of reading its description again.
 */
export class WidgetCardReads {
  private readonly reads = new Map<string, CardRead>();

  get(thumbPath: string, infoPath: string | undefined): CardRead {
    const key = `${thumbPath}\n${infoPath ?? ''}`;
    let read = this.reads.get(key);
    if (read === undefined) {
      read = new CardRead(infoPath);
      this.reads.set(key, read);
    }
    return read;
  }
}

export const WidgetCardReadsContext = createContext<WidgetCardReads | null>(null);

interface WidgetCardProps {
  thumbPath: string;
  infoPath?: string;
  /** The card's place in the grid, from 1: its name for screen readers until its title is known. */
  position?: number;
  testID?: string;
}

/** One tile of the widgets grid: the preview on its rounded background once the description is read. */
export function WidgetCard({ thumbPath, infoPath, position, testID }: WidgetCardProps) {
  const widgetbg = useAppValue('widgetbg');
  const { colors, cupertinoBrightness } = useTheme();
  const navigation = useNavigation<NativeStackNavigationProp<RootStackParamList>>();
  const reads = useContext(WidgetCardReadsContext);
  // The read belongs to the widget, not to the card: a list that recycles this card for another widget gives
  // it that widget's read (and its pause, if it has not shown yet).
  const read = useMemo(
    () => reads?.get(thumbPath, infoPath) ?? new CardRead(infoPath),
    [reads, thumbPath, infoPath],
  );
  const settled = useDelayedResult(read.widgetobject, CARD_PAUSE_MS);

  useEffect(() => {
    if (settled.status === 'done') read.remember(settled.value);
  }, [read, settled]);

  const infoList = read.shown ?? (settled.status === 'done' ? settled.value : undefined);
  const title = infoList?.[0]?.title?.trim();
  const name = title || (position === undefined ? 'Widget' : `Widget ${position}`);
  if (infoList === undefined) {
    // Still reading, or the read failed: the card spins and takes no tap.
    return (
      <View testID={testID} style={styles.centre}>
        <ProgressRing
          testID={testID === undefined ? undefined : `${testID}-loading`}
          size={36}
          stroke={4}
          color={colors.indicatorColor}
          accessibilityLabel={name}
        />
      </View>
    );
  }

  return (
    <GuardedPressable
      testID={testID}
      accessibilityRole="button"
      accessibilityLabel={name}
      onPress={() => navigation.push('WidgetDetails', { thumbPath, infoList })}
      {...focusRingProps(cupertinoBrightness === 'dark')}
      style={styles.fill}
    >
      <View
        testID={testID === undefined ? undefined : `${testID}-box`}
        style={[styles.box, { backgroundColor: css(widgetbg ? WIDGET_BG_GREY : WIDGET_BG_BLACK) }]}
      >
        <LocalPicture path={thumbPath} testID={testID === undefined ? undefined : `${testID}-preview`} />
      </View>
    </GuardedPressable>
  );
}

const styles = StyleSheet.create({
  centre: { flex: 1, alignItems: 'center', justifyContent: 'center' },
  fill: { flex: 1 },
  box: { flex: 1, marginVertical: Spacing.xs, borderRadius: 24, overflow: 'hidden', padding: 30 },
});
