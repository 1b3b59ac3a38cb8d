import { Image } from 'expo-image';
import { useEffect, useLayoutEffect, useRef, useState } from 'react';

import { hiddenFromScreenReaders } from '../../utils/accessibility';
import { loadedSize } from './shared_work';
import type { NetworkPictureProps } from './types';
import { acquirePicture } from './web_cache';

/** A network picture from Cache Storage, shown from a blob URL; progress comes from the response stream. */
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
  const [shown, setShown] = useState<{ uri: string; src: string } | null>(null);
  const callbacks = useRef({ onProgress, onLoad, onError });
  useLayoutEffect(() => {
    callbacks.current = { onProgress, onLoad, onError };
  });

  useEffect(() => {
    let live = true;
    const held = acquirePicture(uri, (progress) => {
      if (live) callbacks.current.onProgress?.(progress);
    });
    held.src.then(
      (src) => live && setShown({ uri, src }),
      () => live && callbacks.current.onError?.(),
    );
    return () => {
      live = false;
      held.release();
    };
  }, [uri]);

  const src = shown !== null && shown.uri === uri ? shown.src : null;
  return (
    <Image
      testID={testID}
      // The picture's alt text; an empty one marks it decorative.
      accessibilityLabel={description ?? ''}
      {...(description === undefined ? hiddenFromScreenReaders : null)}
      source={src === null ? null : { uri: src }}
      style={style}
      contentFit={contentFit}
      loading="eager"
      transition={0}
      onLoad={onLoad && ((event) => onLoad(loadedSize(event)))}
      onError={onError && (() => onError())}
    />
  );
}
