export interface Timing {
  /**
   * Runs `then` once `ms` have passed, ahead of the page's ordinary work where the platform can rank tasks
   * (a pause the user sees, which a busy thread must not stretch). The result cancels it.
   */
  urgentTimeout(then: () => void, ms: number): () => void;
}
