/*
 * Builds the chip options for a radio group and keeps no choice of its own: a tap hands the new
 * choice to `onChoose`, and the highlight moves once the parent renders with it.
 */
import { StyleSheet, View } from 'react-native';

import { useTheme } from '../constants/theme_context';
import {
  ALL_WALLPAPERS,
  FAVOURITE_WALLPAPERS,
  sameChoice,
  type CollectionChoice,
} from '../models/wall_collections';
import { RadioGroup, type RadioOption } from './radio_group';

interface CollectionChipsProps {
  collections: readonly string[];
  choice: CollectionChoice;
  onChoose: (choice: CollectionChoice) => void;
}

/** "All", "Favourites" and one chip per collection: one chosen at a time, a radio group for screen readers. */
export function CollectionChips({ collections, choice, onChoose }: CollectionChipsProps) {
  const { colors } = useTheme();
  const option = (label: string, id: string, value: CollectionChoice): RadioOption => {
    // Each render builds new objects for the collections, so a choice kept from an earlier render
    // would fail `===`.
    const current = sameChoice(value, choice);
    return {
      label,
      testID: `choice-${id}`,
      current,
      labelColor: current ? colors.titleLarge : colors.labelLarge,
      onTap: () => onChoose(value),
    };
  };
  // The `collection-` prefix keeps test ids apart: a collection named "all" gets
  // `choice-collection-all`, the fixed chip `choice-all`.
  const options = [
    option('All', 'all', ALL_WALLPAPERS),
    option('Favourites', 'favourites', FAVOURITE_WALLPAPERS),
    ...collections.map((name) => option(name, `collection-${name}`, { kind: 'collection', name })),
  ];
  return (
    <View style={styles.row}>
      <RadioGroup testID="collection-chips" label="Collections" look="chips" options={options} />
    </View>
  );
}

const styles = StyleSheet.create({ row: { alignSelf: 'stretch', marginTop: 24 } });
