import { BodyTooLargeError } from '../../utils/http_client';

const MIB = 1024 * 1024;

/** A picture whose bytes are, or grew, more than the app takes for one picture: a body too large. */
export class PictureTooLargeError extends BodyTooLargeError {
  constructor(url: string, maxBytes: number) {
    super(url, maxBytes, `Picture larger than ${Math.round((maxBytes / MIB) * 10) / 10} MiB: ${url}`);
    this.name = 'PictureTooLargeError';
  }
}
