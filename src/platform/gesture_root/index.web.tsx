import { View } from 'react-native';

import type { GestureRoot as GestureRootType } from './types';

/**
 * Web: the browser delivers pointer events to every gesture without a root, so a plain view, and the gesture
 * library stays in the code of the page that uses it.
 */
export const GestureRoot: GestureRootType = ({ style, children }) => <View style={style}>{children}</View>;
