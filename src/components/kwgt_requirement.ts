import { useFocusEffect } from '@react-navigation/native';
import { useCallback, useRef, useState } from 'react';
import { AppState } from 'react-native';

import { Config } from '../constants/config';
import { apps } from '../platform/apps';

/** What the user lacks to load the pack's presets: KWGT itself, or the KWGT Pro key beside it. */
export type KwgtRequirement = 'kwgt' | 'pro';

export const REQUIREMENT_TEXT: Record<KwgtRequirement, string> = {
  kwgt: 'KWGT is not installed',
  pro: 'Loading presets needs KWGT Pro',
};

/** The first thing missing; null when both apps are there or the platform cannot tell. */
export function missingRequirement(kwgt: boolean | null, pro: boolean | null): KwgtRequirement | null {
  if (kwgt === false) return 'kwgt';
  if (kwgt === true && pro === false) return 'pro';
  return null;
}

/** Whether KWGT and its Pro key are installed; null for each until known, or where the platform cannot tell. */
export interface KwgtApps {
  kwgt: boolean | null;
  pro: boolean | null;
}

const UNKNOWN: KwgtApps = { kwgt: null, pro: null };

/**
 * Which of KWGT and its Pro key this phone has, checked whenever the page becomes visible: when it gains focus
 * and when the app comes back to the foreground (the user may have installed KWGT or its key meanwhile).
 */
export function useKwgtApps(): KwgtApps {
  const [found, setFound] = useState<KwgtApps>(UNKNOWN);
  const latest = useRef(0);
  useFocusEffect(
    useCallback(() => {
      let visible = true;
      const check = () => {
        latest.current += 1;
        const ticket = latest.current;
        void Promise.all([apps.isInstalled(Config.kwgtPackage), apps.isInstalled(Config.kwgtProPackage)])
          .then(([kwgt, pro]): KwgtApps => ({ kwgt, pro }))
          // An answer that cannot be had shows nothing.
          .catch(() => UNKNOWN)
          .then((next) => {
            if (visible && ticket === latest.current) setFound(next);
          });
      };
      check();
      const subscription = AppState.addEventListener('change', (state) => {
        if (state === 'active') check();
      });
      return () => {
        visible = false;
        subscription.remove();
      };
    }, []),
  );
  return found;
}

/** What KWGT still needs on this phone, as `useKwgtApps` finds it. */
export function useKwgtRequirement(): KwgtRequirement | null {
  const { kwgt, pro } = useKwgtApps();
  return missingRequirement(kwgt, pro);
}
