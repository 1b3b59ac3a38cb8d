import type { ComponentType, ReactNode } from 'react';
import type { StyleProp, ViewStyle } from 'react-native';

/** The view under which touch gestures are recognised: the whole app sits in one. */
export type GestureRoot = ComponentType<{ style?: StyleProp<ViewStyle>; children: ReactNode }>;
