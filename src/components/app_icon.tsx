import createIconSet from '@expo/vector-icons/createIconSet';

import { APP_ICON_CODE_POINTS } from '../generated/app_icons';
import { hiddenFromScreenReaders } from '../utils/accessibility';
import { css, type Argb } from '../utils/colors';

/**
 * The app's icons, by role: an outline icon set's glyphs (named in constants/icon_glyphs.json), drawn from a font
 * cut down to them at build time.
 */
const Icon = createIconSet(APP_ICON_CODE_POINTS, 'app-icons', require('../generated/app_icons.ttf'));

export type IconRole = keyof typeof APP_ICON_CODE_POINTS;

/** Loads the icon font ahead of the first icon, which would otherwise draw empty until it has loaded it. */
export function loadIconFont(): void {
  // A failure is left to the icons, which load it again.
  Icon.loadFont().catch(() => undefined);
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
    <Icon
      testID={testID ?? `icon-${role}`}
      name={role}
      size={size}
      color={css(color)}
      {...hiddenFromScreenReaders}
    />
  );
}
