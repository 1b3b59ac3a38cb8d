import { Image } from 'expo-image';
import { useEffect, useLayoutEffect, useMemo, useRef, useState } from 'react';

import { hiddenFromScreenReaders } from '../../utils/accessibility';
import { cachedCopy, downloadedUri, holdDownload } from './downloads.native';
import { loadedSize } from './shared_work';
import type { NetworkPictureProps } from './types';

/**
 * A network picture from the download-once file cache, reporting progress, failure and success.
 * The bytes come through the cache's own download, which reports every chunk (the image view's own loader tells
 * nothing when a response has no length): a download that sends nothing for the idle limit fails, a slow one
 * whose bytes keep coming goes on. The view then shows the local file.
 */
export function NetworkPicture({
  uri,
  style,
  contentFit,
  onProgress,
  onLoad,
  onError,
  description,
  testID,
}: NetworkPictureProps) {
  const callbacks = useRef({ onProgress, onError });
  useLayoutEffect(() => {
    callbacks.current = { onProgress, onError };
  });
  // A copy already on disk is shown from the first drawing.
  const ready = useMemo(() => downloadedUri(uri), [uri]);
  const [downloaded, setDownloaded] = useState<string | null>(null);
  const settled = useRef(false);
  useEffect(() => {
    settled.current = false;
    let live = true;
    const hold = holdDownload(uri, (progress) => callbacks.current.onProgress?.(progress));
    hold.done.then(
      () => {
        if (live) setDownloaded(uri);
      },
      () => {
        if (!live || settled.current) return;
        settled.current = true;
        callbacks.current.onError?.();
      },
    );
    return () => {
      live = false;
      hold.leave();
    };
  }, [uri]);

  const local = ready ?? (downloaded === uri ? cachedCopy(uri).uri : null);
  return (
    <Image
      testID={testID}
      {...(description === undefined
        ? { accessible: false, ...hiddenFromScreenReaders }
        : { accessible: true, accessibilityLabel: description, accessibilityRole: 'image' as const })}
      source={local === null ? null : { uri: local }}
      // A view a list recycles for another picture is blanked at once rather than showing the last one.
      recyclingKey={uri}
      style={style}
      contentFit={contentFit}
      // The file is on disk already: only the decoded picture is worth keeping.
      cachePolicy="memory"
      transition={0}
      onLoad={(event) => {
        settled.current = true;
        onLoad?.(loadedSize(event));
      }}
      onError={() => {
        if (settled.current) return;
        settled.current = true;
        onError?.();
      }}
    />
  );
}
