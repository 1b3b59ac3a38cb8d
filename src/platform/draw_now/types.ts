/** Runs `render`, which starts drawing the app root, so that this first drawing is done when it returns. */
export type DrawNow = (render: () => void) => void;
