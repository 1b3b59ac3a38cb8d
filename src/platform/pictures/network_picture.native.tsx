import { Image } from 'expo-image';
import { useEffect, useLayoutEffect, useRef, useState } from 'react';

import { Config } from '../../constants/config';
import { hiddenFromScreenReaders } from '../../utils/accessibility';
import { RequestIdleError, watchIdle, type IdleWatch } from '../../utils/idle_limit';
import { loadedSize } from './shared_work';
import type { NetworkPictureProps } from './types';

/**
 * A network picture from the shared disk cache, reporting progress, failure and success.
 * A download that sends nothing for the idle limit counts as failed, and the view lets it go.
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
  const [quiet, setQuiet] = useState<string | null>(null);
  const onErrorRef = useRef(onError);
  useLayoutEffect(() => {
    onErrorRef.current = onError;
  });
  const watch = useRef<IdleWatch | null>(null);
  const settled = useRef(false);
  useEffect(() => {
    settled.current = false;
    const limit = Config.requestIdleTimeoutMs;
    const current = watchIdle(
      limit,
      () => new RequestIdleError(uri, limit),
      () => {
        settled.current = true;
        setQuiet(uri);
        onErrorRef.current?.();
      },
    );
    watch.current = current;
    return () => current.stop();
  }, [uri]);

  const settle = () => {
    settled.current = true;
    watch.current?.stop();
  };
  return (
    <Image
      testID={testID}
      {...(description === undefined
        ? { accessible: false, ...hiddenFromScreenReaders }
        : { accessible: true, accessibilityLabel: description, accessibilityRole: 'image' as const })}
      source={quiet === uri ? null : { uri }}
      // A view a list recycles for another picture is blanked at once rather than showing the last one.
      recyclingKey={uri}
      style={style}
      contentFit={contentFit}
      cachePolicy="disk"
      transition={0}
      onProgress={({ loaded, total }) => {
        watch.current?.touch();
        onProgress?.({ loaded, total: total > 0 ? total : null });
      }}
      onLoad={(event) => {
        settle();
        onLoad?.(loadedSize(event));
      }}
      onError={() => {
        if (settled.current) return;
        settle();
        onError?.();
      }}
    />
  );
}
