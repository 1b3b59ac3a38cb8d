export interface StatusBarStyle {
  /** Transparent bar; "dark" or "light" icons. */
  setTransparent(icons: 'dark' | 'light'): void;
}
