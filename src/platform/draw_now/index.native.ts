import type { DrawNow } from './types';

// The native root draws when the activity runs it, not when it registers.
export const drawNow: DrawNow = (render) => render();
