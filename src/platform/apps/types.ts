export interface AppLauncher {
  /** Launches the app with this Android id, or opens its store page when it is not installed. */
  launchOrStore(packageId: string): Promise<'launched' | 'store'>;
  /**
   * Opens one of the pack's KWGT presets (its file name in assets/widgets/) in KWGT's widget picker, or KWGT's
   * store page when KWGT is not installed.
   */
  openKustomPreset(preset: string): Promise<'launched' | 'store'>;
}
