import { useEffect, useState } from 'react';
import { Image, StyleSheet, type ImageStyle, type StyleProp } from 'react-native';

import { files } from '../platform/files';
import { hiddenFromScreenReaders } from '../utils/accessibility';

interface Shown {
  path: string;
  uri: string | null;
}

/**
 * A picture from a file of the cache directory, fitted inside its box with its proportions kept and centred.
 * A file that is missing or does not decode leaves the box empty.
 */
export function LocalPicture({
  path,
  style,
  description,
  testID,
}: {
  path: string;
  style?: StyleProp<ImageStyle>;
  /** What the picture shows, for screen readers; without one it is decorative and hidden from them. */
  description?: string;
  testID?: string;
}) {
  const [shown, setShown] = useState<Shown | null>(null);
  const [broken, setBroken] = useState<string | null>(null);

  useEffect(() => {
    let live = true;
    files.displayUri(path).then(
      (uri) => live && setShown({ path, uri }),
      () => live && setShown({ path, uri: null }),
    );
    return () => {
      live = false;
    };
  }, [path]);

  const uri = shown?.path === path ? shown.uri : null;
  if (uri === null || broken === uri) return null;
  return (
    <Image
      testID={testID}
      {...(description === undefined
        ? { accessible: false, ...hiddenFromScreenReaders }
        : { accessible: true, accessibilityRole: 'image' as const, accessibilityLabel: description })}
      source={{ uri }}
      resizeMode="contain"
      onError={() => setBroken(uri)}
      style={[styles.fill, style]}
    />
  );
}

const styles = StyleSheet.create({ fill: { width: '100%', height: '100%' } });
