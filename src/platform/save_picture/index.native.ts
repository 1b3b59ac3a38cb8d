import TarqoWallpaper from '../../../modules/tarqo-wallpaper';
import { Config } from '../../constants/config';
import { holdDownload } from '../pictures/downloads.native';
import type { PictureSaver } from './types';

// Into the device's Pictures/<app name>/ through MediaStore, where gallery apps see it; the native side names the
// file by the picture's real type.
export const pictureSaver = {
  async save({ url, title, onProgress }) {
    if (TarqoWallpaper === null) throw new Error('Saving pictures is not part of this build');
    // The download of the picture on screen is joined, or its copy taken; the save goes on if the page is left.
    const path = await holdDownload(url, onProgress).done;
    const { fileName } = await TarqoWallpaper.saveToPictures(path, title, Config.appTitle);
    return { fileName, confirmation: 'Saved to Pictures' };
  },
} satisfies PictureSaver;
