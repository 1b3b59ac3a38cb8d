/** The colour of the system bars' icons: "dark" for a light page behind them, "light" for a dark one. */
export type BarIcons = 'dark' | 'light';

/** The system bars over the edge-to-edge app: both stay transparent, only their icons change. */
export interface StatusBarStyle {
  /**
   * The icons of both bars for the app's theme, declared by the root on every mount and theme change (a rebuilt
   * activity forgets what was set before). A page's own status-bar icons stay on top of them.
   */
  setTheme(dark: boolean): void;
  /** A page's transparent status bar with its own icons, over the theme's; the returned function gives them back. */
  setTransparent(icons: BarIcons): () => void;
  /**
   * A modal has just shown in a window of its own: its navigation bar gets the theme's icons (Android copies
   * only the status bar's look to a modal's window).
   */
  modalShown(): void;
}
