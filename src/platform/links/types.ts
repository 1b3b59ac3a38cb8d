export interface Links {
  canOpen(url: string): Promise<boolean>;
  /** Opens the link outside the app; resolves once handed over. */
  open(url: string): Promise<void>;
}
