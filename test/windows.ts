import type { ScaledSize } from 'react-native';

/** The phone the end-to-end flows run at, and every component test's window unless it sets another. */
export const PHONE_WINDOW: ScaledSize = { width: 412, height: 915, scale: 2.625, fontScale: 1 };

/** A tablet held sideways. */
export const WIDE_WINDOW: ScaledSize = { width: 1024, height: 768, scale: 2, fontScale: 1 };

/** The phone on its side. */
export const PHONE_ON_ITS_SIDE: ScaledSize = { ...PHONE_WINDOW, width: 915, height: 412 };

/** A tablet held upright. */
export const TABLET_UPRIGHT: ScaledSize = { width: 800, height: 1280, scale: 2, fontScale: 1 };
