/** Android: the system back reaches the app through its pages and dialogs, which mark what they show. */
export function watchRunBreaks(_onBreak: () => void): void {}
