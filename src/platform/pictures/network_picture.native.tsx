import { Image } from 'expo-image';
import { useEffect, useLayoutEffect, useRef, useState } from 'react';

import { Config } from '../../constants/config';
import { hiddenFromScreenReaders } from '../../utils/accessibility';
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
  const timer = useRef<ReturnType<typeof setTimeout> | undefined>(undefined);
  const settled = useRef(false);

  const stop = () => clearTimeout(timer.current);
  const arm = () => {
    stop();
    if (settled.current) return;
    timer.current = setTimeout(() => {
      settled.current = true;
      setQuiet(uri);
      onErrorRef.current?.();
    }, Config.requestIdleTimeoutMs);
  };
  useEffect(() => {
    settled.current = false;
    arm();
    return stop;
    // The watch starts anew for each address only.
    // eslint-disable-next-line react-hooks/exhaustive-deps
  }, [uri]);

  const settle = () => {
    settled.current = true;
    stop();
  };
  return (
    <Image
      testID={testID}
      {...(description === undefined
        ? { accessible: false, ...hiddenFromScreenReaders }
        : { accessible: true, accessibilityLabel: description, accessibilityRole: 'image' as const })}
      source={quiet === uri ? null : { uri }}
      style={style}
      contentFit={contentFit}
      cachePolicy="disk"
      transition={0}
      onProgress={({ loaded, total }) => {
        arm();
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
