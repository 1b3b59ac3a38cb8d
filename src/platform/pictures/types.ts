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
  testID?: string;
}

/** Network pictures backed by the shared download-once file cache, keyed by address. */
export interface Pictures {
  NetworkPicture: ComponentType<NetworkPictureProps>;
  /** Starts getting a picture into the download cache ahead of its view, which then joins it; failures are the view's. */
  prefetch(url: string): void;
  /**
   * Starts getting an address before a view asks for it (a finger is down on what will show it); the returned
   * function calls it off while nothing else has asked for it.
   */
  warm(url: string): () => void;
  /** A local file holding the bytes for an address: from the cache, or downloaded once. Returns its path. */
  getSingleFile(url: string): Promise<string>;
  /** Empties the download file cache. */
  emptyCache(): Promise<void>;
  /** Clears the in-memory decoded picture cache and its record of live pictures. */
  clearMemoryCache(): Promise<void>;
}
