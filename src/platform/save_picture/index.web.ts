import { pictureBlob } from '../pictures/picture_store.web';
import { pictureTypeOf, savedFileName } from '../../utils/picture_type';
import type { PictureSaver } from './types';

/** How long the saved file's address stays valid after the browser is handed it. */
const REVOKE_AFTER_MS = 60_000;

// The browser downloads the bytes the page already holds for the picture, named by the wallpaper's name and the
// bytes' real type (a server's content type may say otherwise).
export const pictureSaver = {
  async save({ url, title, onProgress }) {
    const blob = await pictureBlob(url, onProgress).blob;
    const bytes = new Uint8Array(await blob.arrayBuffer());
    const type = pictureTypeOf(bytes);
    if (type === null) throw new Error(`Not a picture: ${url}`);
    const fileName = savedFileName(title, type.extension);
    const address = URL.createObjectURL(new Blob([bytes], { type: type.mime }));
    const link = document.createElement('a');
    link.href = address;
    link.download = fileName;
    link.rel = 'noopener';
    link.style.display = 'none';
    document.body.appendChild(link);
    try {
      link.click();
    } finally {
      link.remove();
      setTimeout(() => URL.revokeObjectURL(address), REVOKE_AFTER_MS);
    }
    return { fileName, confirmation: `Downloaded as ${fileName}` };
  },
} satisfies PictureSaver;
