import { useCallback, useRef, useState } from 'react';

import { logFailure } from '../platform/log/describe_error';
import { progressFraction } from './progress_ring_props';
import { pictureSaver } from '../platform/save_picture';
import { toast } from '../platform/toast';
import type { Argb } from '../utils/colors';
import { contrastColor } from '../utils/luminance';
import { COPIED_TOAST_TOP } from './wall_info_panel';

export const SAVE_FAILED_TEXT = 'The wallpaper could not be saved';

/** The saves running, by address: each with its fraction received, null while that is unknown. */
export type SavesRunning = ReadonlyMap<string, number | null>;

/**
 * Saving wallpapers to the device: one save per address at a time (a second tap while it runs does nothing),
 * its progress, and a toast at its end: the platform's confirmation, or the failure with "Try again".
 */
export function usePictureSave(toastColor: Argb): {
  saving: SavesRunning;
  save: (url: string, title: string) => void;
} {
  const [saving, setSaving] = useState<SavesRunning>(new Map());
  const running = useRef(new Set<string>());
  const update = (url: string, fraction: number | null | undefined) =>
    setSaving((before) => {
      const next = new Map(before);
      if (fraction === undefined) next.delete(url);
      else next.set(url, fraction);
      return next;
    });

  const save = useCallback(
    (url: string, title: string) => {
      const start = () => {
        if (running.current.has(url)) return;
        running.current.add(url);
        update(url, null);
        const tell = (text: string, action?: { label: string; onPress: () => void }) => {
          toast.dismissAll();
          toast.show({
            text,
            background: toastColor,
            textColor: contrastColor(toastColor),
            top: COPIED_TOAST_TOP,
            action,
          });
        };
        pictureSaver
          .save({ url, title, onProgress: (progress) => update(url, progressFraction(progress)) })
          .then(
            (saved) => tell(saved.confirmation),
            (error: unknown) => {
              logFailure('Wallpaper not saved', error);
              tell(SAVE_FAILED_TEXT, { label: 'Try again', onPress: start });
            },
          )
          .finally(() => {
            running.current.delete(url);
            update(url, undefined);
          });
      };
      start();
    },
    [toastColor],
  );
  return { saving, save };
}
