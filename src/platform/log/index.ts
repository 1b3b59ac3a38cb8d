/*
 * Writes each given text straight to the console.
 */
import type { Log } from './types';

export const log = {
  line(text: string) {
    console.log(text);
  },
} satisfies Log;
