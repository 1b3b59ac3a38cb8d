import { GestureHandlerRootView } from 'react-native-gesture-handler';

import type { GestureRoot as GestureRootType } from './types';

/** Android: the gesture handler's native root. */
export const GestureRoot: GestureRootType = GestureHandlerRootView;
