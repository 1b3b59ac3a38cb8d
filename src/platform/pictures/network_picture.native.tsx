import { Image } from 'expo-image';

import { loadedSize } from './shared_work';
import type { NetworkPictureProps } from './types';

/** A network picture from the shared disk cache, reporting progress, failure and success. */
export function NetworkPicture({
  uri,
  style,
  contentFit,
  onProgress,
  onLoad,
  onError,
  testID,
}: NetworkPictureProps) {
  return (
    <Image
      testID={testID}
      source={{ uri }}
      style={style}
      contentFit={contentFit}
      cachePolicy="disk"
      transition={0}
      onProgress={
        onProgress && (({ loaded, total }) => onProgress({ loaded, total: total > 0 ? total : null }))
      }
      onLoad={onLoad && ((event) => onLoad(loadedSize(event)))}
      onError={onError && (() => onError())}
    />
  );
}
