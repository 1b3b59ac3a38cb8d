export type ColorScheme = 'light' | 'dark';

/** The device's light or dark setting, and the scheme of the platform's own controls. */
export interface DeviceAppearance {
  /** The scheme the device asks for; null where the platform cannot tell. */
  scheme(): ColorScheme | null;
  /** Told whenever the device's scheme may have changed. */
  subscribe(listener: () => void): () => void;
  /**
   * The scheme of the platform's own dialogs, pickers and keyboards: Android's night mode, the page's CSS
   * `color-scheme` in a browser. null follows the device. Declared again on every mount of the root: Android
   * sets the night mode from the build's setting whenever it creates the activity.
   */
  setAppScheme(scheme: ColorScheme | null): void;
}
