import { requireOptionalNativeModule } from 'expo';

/** The native side of the system bars (Android only). */
export interface TarqoSystemBarsNative {
  /**
   * Gives the navigation bar of every modal window on screen the icons asked for ("dark" or "light"): React
   * Native copies only the status bar's look from the activity to a modal's window. Resolves with the number of
   * windows changed.
   */
  setModalNavigationIcons(icons: 'dark' | 'light'): Promise<number>;
}

/** Null in a build without the module (a client app without our native code, or unit tests). */
export default requireOptionalNativeModule<TarqoSystemBarsNative>('TarqoSystemBars');
