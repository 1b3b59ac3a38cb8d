/** The browser has no background messaging client. */
export function registerBackgroundHandler(): void {}
