import Ionicons from '@expo/vector-icons/Ionicons';

import { hiddenFromScreenReaders } from '../utils/accessibility';
import { css, type Argb } from '../utils/colors';

/** The glyph roles of the app's outline icon font, mapped to an outline icon set. */
const GLYPHS = {
  back: 'chevron-back-outline',
  close: 'close-circle-outline',
  info: 'information-circle-outline',
  apply: 'color-wand-outline',
  applyWidget: 'download-outline',
  layout: 'grid-outline',
  about: 'people-outline',
  clearCache: 'trash-bin-outline',
  clearFavourites: 'heart-dislike-outline',
  favourite: 'heart-outline',
  favourited: 'heart',
  download: 'arrow-down-circle-outline',
  rate: 'star-outline',
  bug: 'bug-outline',
  suggestion: 'bulb-outline',
  disclaimer: 'alert-circle-outline',
  rowArrow: 'chevron-forward-outline',
  error: 'alert-circle-outline',
  help: 'help-circle-outline',
  whatsNew: 'sparkles-outline',
  installApps: 'storefront-outline',
  installed: 'checkmark-circle-outline',
  longPress: 'hand-left-outline',
  placeWidget: 'add-circle-outline',
  choosePack: 'albums-outline',
  saveWidget: 'save-outline',
  phone: 'phone-portrait-outline',
} as const;

export type IconRole = keyof typeof GLYPHS;

/** Loads the icon font ahead of the first icon, which would otherwise draw empty until it has loaded it. */
export function loadIconFont(): void {
  // A failure is left to the icons, which load it again.
  Ionicons.loadFont().catch(() => undefined);
}

export function AppIcon({
  role,
  size = 24,
  color,
  testID,
}: {
  role: IconRole;
  size?: number;
  color: Argb;
  testID?: string;
}) {
  // A glyph says nothing to a screen reader: the button around it carries the name.
  return (
    <Ionicons
      testID={testID ?? `icon-${role}`}
      name={GLYPHS[role]}
      size={size}
      color={css(color)}
      {...hiddenFromScreenReaders}
    />
  );
}
