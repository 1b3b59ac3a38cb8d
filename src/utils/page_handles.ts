// What a page lends to code that shows things on it: its choice sheet and its message area. The components
// implement these; code outside the component layer depends on the contracts only.

export interface SheetAction<T> {
  label: string;
  value: T;
}

export interface ActionSheetRequest<T> {
  title: string;
  actions: readonly SheetAction<T>[];
  cancel: string;
}

/** Shows an iOS-style action sheet over the page; resolves with the chosen value, or null when dismissed. */
export interface ActionSheetHandle {
  show<T>(request: ActionSheetRequest<T>): Promise<T | null>;
}

/** The message area of one page. */
export interface SnackBarMessenger {
  show(text: string): void;
}
