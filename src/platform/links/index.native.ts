/*
 * Leaves both calls to the system through expo-linking; its rejections reach the caller.
 */
import * as Linking from 'expo-linking';

import type { Links } from './types';

export const links = {
  canOpen(url: string): Promise<boolean> {
    return Linking.canOpenURL(url);
  },
  async open(url: string): Promise<void> {
    await Linking.openURL(url);
  },
} satisfies Links;
