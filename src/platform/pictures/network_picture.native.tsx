import { Image } from 'expo-image';

import { hiddenFromScreenReaders } from '../../utils/accessibility';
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
  description,
  testID,
}: NetworkPictureProps) {
  return (
    <Image
      testID={testID}
      {...(description === undefined
        ? { accessible: false, ...hiddenFromScreenReaders }
        : { accessible: true, accessibilityLabel: description, accessibilityRole: 'image' as const })}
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
