import type { ComponentType } from 'react';
import type { ImageStyle, StyleProp } from 'react-native';

export interface DownloadProgress {
  loaded: number;
  /** Total size when the server told it, else null. */
  total: number | null;
}

export interface PictureSize {
  width: number;
  height: number;
}

export interface NetworkPictureProps {
  uri: string;
  style?: StyleProp<ImageStyle>;
  /** "cover" crops to fill, "fill" stretches, "contain" fits. */
  contentFit: 'cover' | 'fill' | 'contain';
  onProgress?: (progress: DownloadProgress) => void;
  /** Called once the picture is shown, with its natural pixel size when the platform tells it. */
  onLoad?: (size?: PictureSize) => void;
  onError?: () => void;
  /** What the picture shows, for screen readers; without one it is decorative and hidden from them. */
  description?: string;
  /**
   * The frame that first draws it waits for its decoding, as a plain <img>'s does: for a picture that is the
   * page's content. Without it (cards passing by in a grid), frames go on and the picture follows once decoded,
   * which on the web takes another frame from the page's thread.
   */
  decodeInFrame?: boolean;
  testID?: string;
}

/** Network pictures backed by the shared download-once file cache, keyed by address. */
export interface Pictures {
  NetworkPicture: ComponentType<NetworkPictureProps>;
  /**
   * An intent: a view of this address is about to be built (the first screen of a grid). Where a page loads its
   * pictures itself (web), the download starts now and the view joins it; failures are the view's. A platform
   * whose views start their own downloads as they are built (Android) does nothing, by this contract.
   */
  prefetch(url: string): void;
  /**
   * An intent: a finger is down on what will show this address. Where it pays (web), the download starts now,
   * and the returned function calls it off while nothing else has asked for it; elsewhere (Android) both do
   * nothing, by this contract.
   */
  warm(url: string): () => void;
  /** A local file holding the bytes for an address: from the cache, or downloaded once. Returns its path. */
  getSingleFile(url: string): Promise<string>;
  /** Empties the download file cache. */
  emptyCache(): Promise<void>;
  /** Clears the in-memory decoded picture cache and its record of live pictures. */
  clearMemoryCache(): Promise<void>;
}
