/** The browser's history as the app's pages and dialogs see it; on Android the system back needs none of it. */
export interface SessionHistory {
  /**
   * Puts one step on the history for a dialog or sheet: the browser's back takes that step, calling `onBack`,
   * instead of leaving the page. The returned release takes the step off again when the dialog closes otherwise.
   */
  holdStep(onBack: () => void): () => void;
  /**
   * Marks where this run of the app begins: a back onto an entry left by an earlier run (before a reload) goes
   * on past them, as back on the dashboard leaves the app, instead of showing the dashboard under an old address.
   */
  begin(): void;
}
