/*
 * Shows a pack's widgets as a grid of cards below a header whose button switches between two
 * layouts. The file paths arrive as a route parameter; getList splits them by extension, and the
 * screen pairs previews with descriptions by position. The two layout numbers live in the app
 * provider: toggleLayout writes them there, and the screen reads them back to build the grid's
 * span. Until a short pause after mounting has ended, the grid is also given a progress ring as
 * its placeholder.
 */
import { useEffect, useMemo, useState } from 'react';
import { StyleSheet, View } from 'react-native';

import { AppIcon } from '../components/app_icon';
import { CardGrid } from '../components/card_grid';
import { GuardedPressable } from '../components/guarded_pressable';
import { PageFrame } from '../components/page_frame';
import { ProgressRing } from '../components/progress_ring';
import { WidgetCard, WidgetCardReads, WidgetCardReadsContext } from '../components/widget_card';
import { PageHeader } from '../components/page_header';
import { Spacing } from '../constants/spacing';
import { useTheme } from '../constants/theme_context';
import { log } from '../platform/log';
import { atPercent } from '../utils/colors';
import { afterPause } from '../utils/delayed_result';
import { useAppProvider, useAppValue, type MyAppProvider } from '../state/tarqo_provider';
import type { PageProps } from '../navigation/routes';

/** Pause between splitting the list and showing the grid the first time. */
export const GRID_PAUSE_MS = 50;
const ENTRY_DELAY_MS = 20;

export interface WidgetLists {
  previews: string[];
  descriptions: string[];
}

/** Splits the extracted files into preview and description paths, logging the descriptions so far at each one. */
export function getList(widgetFiles: readonly string[]): WidgetLists {
  const previews: string[] = [];
  const descriptions: string[] = [];
  // Both lists keep the input order, and the case-sensitive endings decide: a.jpg, a.json, b.jpg,
  // c.png gives previews a.jpg and b.jpg, descriptions a.json, and drops c.png.
  for (const path of widgetFiles) {
    if (path.endsWith('.jpg')) previews.push(path);
    if (path.endsWith('.json')) {
      descriptions.push(path);
      log.line(`[${descriptions.join(', ')}]`);
    }
  }
  return { previews, descriptions };
}

/** Two upright cards per row, or one square card across the full width. */
export function toggleLayout(provider: MyAppProvider): void {
  // Both numbers change together: 4 and 4 become 2 and 3, while any other axisCount, not just 2,
  // goes to 4 and 4.
  if (provider.axisCount === 4) {
    provider.axisCount = 2;
    provider.mainaxisCount = 3;
  } else {
    provider.axisCount = 4;
    provider.mainaxisCount = 4;
  }
}

interface Card {
  thumbPath: string;
  infoPath?: string;
}

/** The pack's widgets as a grid of cards, with a switch between two layouts. */
export function WidgetScreen({ route }: PageProps<'WidgetScreen'>) {
  const widgetFiles = route.params?.widgetFiles ?? [];
  const provider = useAppProvider();
  const axisCount = useAppValue('axisCount');
  const mainaxisCount = useAppValue('mainaxisCount');
  // Memoised so that the grid receives the same span object on every render until one of the
  // numbers changes.
  const span = useMemo(() => ({ columns: axisCount, rows: mainaxisCount }), [axisCount, mainaxisCount]);
  const { colors } = useTheme();
  // The initialiser function runs once per mount, so all cards of this screen share one
  // WidgetCardReads through the context.
  const [reads] = useState(() => new WidgetCardReads());
  const [gridShown, setGridShown] = useState(false);

  const { previews, descriptions } = getList(widgetFiles);
  // Pairing relies on both lists being in the same order. With two previews and one description
  // the second card has no infoPath; surplus descriptions get no card.
  const cards: Card[] = previews.map((thumbPath, k) => ({ thumbPath, infoPath: descriptions[k] }));

  useEffect(() => {
    // The pause can end after the screen has unmounted; the cleanup clears this flag so that no
    // state is set then.
    let live = true;
    void afterPause(Promise.resolve(), GRID_PAUSE_MS).then(() => live && setGridShown(true));
    return () => {
      live = false;
    };
  }, []);

  const header = (
    <View style={styles.header}>
      <View style={styles.headerRow}>
        {/* Large text wraps the titles rather than pushing the toggle out. */}
        <View style={styles.titles}>
          <PageHeader title="Widgets" subtitle="Explore Featured Widgets" gap={6} />
        </View>
        <GuardedPressable
          testID="layout-toggle"
          accessibilityRole="button"
          accessibilityLabel={axisCount === 4 ? 'Show two widgets per row' : 'Show one widget per row'}
          hitSlop={8}
          onPress={() => toggleLayout(provider)}
        >
          <AppIcon role="layout" size={24} color={atPercent(colors.primaryColor, 70)} />
        </GuardedPressable>
      </View>
    </View>
  );

  const placeholder = gridShown ? undefined : (
    <View style={styles.placeholder}>
      <ProgressRing testID="widgets-loading" size={36} stroke={4} color={colors.indicatorColor} />
    </View>
  );

  // Each key starts with the index, so repeated paths still get distinct keys, and it holds both
  // paths, so a card whose files change gets a new key. Positions count from 1, test ids from 0.
  return (
    <PageFrame padded={false} testID="widgets-screen">
      <WidgetCardReadsContext.Provider value={reads}>
        <CardGrid
          testID="widgets-grid"
          data={cards}
          keyOf={(card, k) => `${k}\n${card.thumbPath}\n${card.infoPath ?? ''}`}
          span={span}
          header={header}
          placeholder={placeholder}
          entryDelayMs={ENTRY_DELAY_MS}
          renderCard={(card, k) => (
            <WidgetCard
              thumbPath={card.thumbPath}
              infoPath={card.infoPath}
              position={k + 1}
              testID={`widget-card-${k}`}
            />
          )}
        />
      </WidgetCardReadsContext.Provider>
    </PageFrame>
  );
}

const styles = StyleSheet.create({
  header: { paddingBottom: Spacing.xl },
  headerRow: { flexDirection: 'row', justifyContent: 'space-between', alignItems: 'center' },
  titles: { flexShrink: 1 },
  placeholder: { alignItems: 'center' },
});
