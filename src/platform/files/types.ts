/** Files inside the app's cache directory. Paths are absolute, "/"-separated. */
export interface Files {
  /** The app's cache directory, without a trailing "/". */
  cacheDirectory(): Promise<string>;
  /** Writes the whole file, creating missing parent folders and replacing old content. */
  writeBytes(path: string, bytes: Uint8Array): Promise<void>;
  readBytes(path: string): Promise<Uint8Array>;
  /** Creates a folder and its missing parents; an existing folder is accepted. */
  makeDirectory(path: string): Promise<void>;
  exists(path: string): Promise<boolean>;
  /** Names (not paths) of the direct children of a folder; [] when it does not exist. */
  list(path: string): Promise<string[]>;
  /** Removes a file or a folder with everything in it; a missing path is accepted. */
  remove(path: string): Promise<void>;
  /** A URI an <Image> can show for a file (a file URI on Android, a blob URL on web). */
  displayUri(path: string): Promise<string>;
}

/**
 * Writes an archive's temporary copy and gives the copy's content as read back. The caller hands over `bytes`
 * and never changes them afterwards, nor the array it is given back.
 */
export type KeepCopy = (path: string, bytes: Uint8Array) => Promise<Uint8Array>;
