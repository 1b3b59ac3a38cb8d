import { useState } from 'react';
import { Animated } from 'react-native';

import { WallInfoPanel } from '../src/components/wall_info_panel';

/** The wallpaper's information panel, shown, for a record with a title, a collection, an author and a colour. */
export function OpenInfoPanel() {
  const [opacity] = useState(() => new Animated.Value(1));
  return (
    <WallInfoPanel
      visible
      opacity={opacity}
      dominantColor={0xff336699}
      title="Deep Blue"
      collection="Calm"
      author="Someone"
      dimensions="2400 × 1080"
      colorList={[0xff112233]}
      onClose={() => undefined}
    />
  );
}
