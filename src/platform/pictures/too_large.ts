const MIB = 1024 * 1024;

/** A picture whose bytes are, or grew, more than the app takes for one picture. */
export class PictureTooLargeError extends Error {
  constructor(url: string, maxBytes: number) {
    super(`Picture larger than ${Math.round((maxBytes / MIB) * 10) / 10} MiB: ${url}`);
    this.name = 'PictureTooLargeError';
  }
}
