import { Asset } from 'expo-asset';
import type { ImageSourcePropType } from 'react-native';

const COVER = { width: '100%', height: '100%', objectFit: 'cover', display: 'block' } as const;

/**
 * A bundled decorative picture covering its box, as one plain <img>: cropped rather than stretched, and the
 * very request the page's head preloads, so it shows as soon as the dashboard does.
 */
export function CoverPicture({ picture }: { picture: ImageSourcePropType }) {
  const uri = typeof picture === 'number' ? Asset.fromModule(picture).uri : undefined;
  if (uri === undefined) return null;
  return <img src={uri} alt="" aria-hidden draggable={false} decoding="async" style={COVER} />;
}
