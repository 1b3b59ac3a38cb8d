export interface AppLauncher {
  /** Launches the app with this Android id, or opens its store page when it is not installed. */
  launchOrStore(packageId: string): Promise<'launched' | 'store'>;
}
