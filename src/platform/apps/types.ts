/**
 * How a preset hand-off ended: in KWGT's picker with the preset, in KWGT on its own screen (the picker could
 * not be started), or on KWGT's store page (KWGT is not installed).
 */
export type PresetHandOff = 'picker' | 'launched' | 'store';

export interface AppLauncher {
  /** Whether this platform can hand a widget to KWGT (Android); a browser only opens store pages. */
  readonly handsOffToApps: boolean;
  /** Launches the app with this Android id, or opens its store page when it is not installed. */
  launchOrStore(packageId: string): Promise<'launched' | 'store'>;
  /**
   * Opens one of the pack's KWGT presets (its file name in assets/widgets/) in KWGT's widget picker; when the
   * picker cannot be started, KWGT itself, or KWGT's store page when KWGT is not installed.
   */
  openKustomPreset(preset: string): Promise<PresetHandOff>;
  /** Opens the app's page in the store. */
  openStorePage(packageId: string): Promise<void>;
  /** Whether the app with this Android id is installed; null where the platform cannot tell (a browser). */
  isInstalled(packageId: string): Promise<boolean | null>;
}
