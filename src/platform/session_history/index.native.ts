import type { SessionHistory } from './types';

// The system back reaches a Modal through its onRequestClose, and a restart leaves no history behind.
export const sessionHistory = {
  holdStep: (_onBack: () => void) => () => undefined,
  begin: () => undefined,
} satisfies SessionHistory;
