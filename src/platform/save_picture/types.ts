import type { DownloadProgress } from '../pictures/types';

export interface SaveRequest {
  /** The picture's address; the copy already downloaded for it is used. */
  url: string;
  /** The wallpaper's name, which names the file. */
  title: string;
  onProgress?: (progress: DownloadProgress) => void;
}

export interface SavedPicture {
  /** The name the file was saved under. */
  fileName: string;
  /** What the user is told once it is saved ("Saved to Pictures"). */
  confirmation: string;
}

/** Saves a picture's bytes, unchanged, where the device's gallery (or the browser's downloads) keeps them. */
export interface PictureSaver {
  save(request: SaveRequest): Promise<SavedPicture>;
}
