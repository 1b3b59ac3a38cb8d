/*
 * Copies text through expo-clipboard and drops the call's own result.
 */
import { setStringAsync } from 'expo-clipboard';

import type { Clipboard } from './types';

export const clipboard = {
  async setText(text: string) {
    await setStringAsync(text);
  },
} satisfies Clipboard;
