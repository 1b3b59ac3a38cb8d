import type { ImageLoadEventData } from 'expo-image';

import type { PictureSize } from './types';

/** Runs `work` once per key at a time: calls made while it runs share its result. */
export function sharedByKey<T>(work: (key: string) => Promise<T>): (key: string) => Promise<T> {
  const running = new Map<string, Promise<T>>();
  return (key) => {
    const known = running.get(key);
    if (known !== undefined) return known;
    const job = work(key).finally(() => running.delete(key));
    running.set(key, job);
    return job;
  };
}

/** The natural size a loaded picture reports, when it reports one. */
export function loadedSize({ source }: ImageLoadEventData): PictureSize | undefined {
  return source.width > 0 && source.height > 0 ? { width: source.width, height: source.height } : undefined;
}
