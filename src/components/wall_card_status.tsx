import { memo } from 'react';

import { useTheme } from '../constants/theme_context';
import { AppIcon } from './app_icon';
import { ProgressRing } from './progress_ring';

/** What a wallpaper card shows in its picture's place: the ring while it loads, the error icon once it failed. */
export const WallCardStatus = memo(function WallCardStatus({
  failed,
  fraction,
  title,
}: {
  failed: boolean;
  fraction: number | null;
  title: string;
}) {
  const { colors } = useTheme();
  return failed ? (
    <AppIcon role="error" color={colors.labelLarge} testID="wall-card-error" />
  ) : (
    <ProgressRing
      testID="wall-card-progress"
      accessibilityLabel={`Loading ${title}`}
      size={50}
      stroke={5}
      color={colors.labelLarge}
      value={fraction}
    />
  );
});
