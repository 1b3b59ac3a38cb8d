import { Image, type ImageSourcePropType } from 'react-native';

import { hiddenFromScreenReaders } from '../utils/accessibility';

/** A bundled decorative picture covering its box (scaled to fill it, centred, cropped). */
export function CoverPicture({ picture }: { picture: ImageSourcePropType }) {
  return (
    <Image
      source={picture}
      resizeMode="cover"
      style={{ width: '100%', height: '100%' }}
      {...hiddenFromScreenReaders}
    />
  );
}
