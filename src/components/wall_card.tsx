import { useNavigation } from '@react-navigation/native';
import type { NativeStackNavigationProp } from '@react-navigation/native-stack';
import { memo, useRef, useState } from 'react';
import { Pressable, StyleSheet, View, useWindowDimensions } from 'react-native';

import { Config } from '../constants/config';
import { useTheme } from '../constants/theme_context';
import type { WallModel } from '../models/wall_model';
import { prepareWallDetail } from '../pages/lazy_pages';
import type { RootStackParamList } from '../pages/routes';
import { pictures } from '../platform/pictures';
import type { DownloadProgress } from '../platform/pictures/types';
import { atPercent } from '../utils/colors';
import { AppIcon } from './app_icon';
import { ProgressRing } from './progress_ring';
import { CustomText } from './tarqo_text';

const RADIUS = 20;
const WHITE = 0xffffffff;

type PictureState =
  { status: 'loading'; fraction: number | null } | { status: 'loaded' } | { status: 'failed' };

/** The fraction received when the size is known and not exceeded; otherwise none. */
export function progressFraction({ loaded, total }: DownloadProgress): number | null {
  return total !== null && total > 0 && loaded <= total ? loaded / total : null;
}

/** Whether two fractions draw the same ring: both without a value, or in the same whole percent. */
function sameRing(a: number | null, b: number | null): boolean {
  return a === null || b === null ? a === b : Math.floor(a * 100) === Math.floor(b * 100);
}

/**
 * A wallpaper's card: its preview covering the cell, its title and collection on a translucent band.
 * It renders again only for its own record or picture state, not for every render of the list around it.
 */
export const WallCard = memo(function WallCard({ wallModel }: { wallModel: WallModel }) {
  const { colors } = useTheme();
  const { width: screenWidth } = useWindowDimensions();
  const navigation = useNavigation<NativeStackNavigationProp<RootStackParamList>>();
  const address = wallModel.thumbnail ?? wallModel.url;
  // Cells are recycled: a state kept for another address counts as a fresh load.
  const [shown, setShown] = useState<{ address: string | undefined; state: PictureState }>({
    address,
    state: { status: 'loading', fraction: null },
  });
  const state: PictureState = shown.address === address ? shown.state : { status: 'loading', fraction: null };
  const update = (next: PictureState) => setShown({ address, state: next });

  const title = (wallModel.name ?? Config.appTitle).toUpperCase();
  const caption = (wallModel.collections ?? Config.appTitle).toUpperCase();
  const open = () => navigation.push('WallDetailScreen', { wallModel });
  // The detail page's picture is on its way from the finger's press; a press that becomes a scroll calls it off.
  const prepared = useRef<() => void>(null);
  const prepare = () => {
    prepared.current?.();
    prepared.current = prepareWallDetail(wallModel);
  };
  const unprepare = () => {
    prepared.current?.();
    prepared.current = null;
  };

  return (
    <Pressable
      testID="wall-card"
      accessibilityRole="button"
      // Once the band shows, its two lines name the card; until then the label says them.
      accessibilityLabel={state.status === 'loaded' ? undefined : `${title}, ${caption}`}
      onPress={open}
      onPointerDown={prepare}
      onPointerCancel={unprepare}
      style={styles.card}
    >
      {address !== undefined ? (
        <pictures.NetworkPicture
          testID="wall-card-picture"
          uri={address}
          contentFit="cover"
          style={[styles.picture, state.status !== 'loaded' ? styles.hidden : null]}
          onProgress={(progress) => {
            const fraction = progressFraction(progress);
            if (state.status === 'loading' && !sameRing(fraction, state.fraction))
              update({ status: 'loading', fraction });
          }}
          onLoad={() => update({ status: 'loaded' })}
          onError={() => update({ status: 'failed' })}
        />
      ) : null}
      {state.status === 'loaded' ? (
        <View testID="wall-card-band" style={styles.band}>
          <View style={{ width: screenWidth * 0.26 }}>
            <CustomText
              text={title}
              size={14}
              fontWeight={600}
              color={WHITE}
              maxLines={1}
              overflow="ellipsis"
            />
          </View>
          <View style={{ width: screenWidth * 0.24, marginTop: 6 }}>
            <CustomText
              text={caption}
              size={11}
              fontWeight={500}
              color={atPercent(WHITE, 50)}
              maxLines={1}
              overflow="ellipsis"
            />
          </View>
        </View>
      ) : (
        <View style={styles.centre} pointerEvents="none">
          {state.status === 'failed' || address === undefined ? (
            <AppIcon role="error" color={colors.labelLarge} testID="wall-card-error" />
          ) : (
            <ProgressRing
              testID="wall-card-progress"
              accessibilityLabel={`Loading ${title}`}
              size={50}
              stroke={5}
              color={colors.labelLarge}
              value={state.fraction}
            />
          )}
        </View>
      )}
    </Pressable>
  );
});

const styles = StyleSheet.create({
  card: { width: '100%', height: '100%', borderRadius: RADIUS, overflow: 'hidden' },
  picture: { position: 'absolute', left: 0, top: 0, right: 0, bottom: 0, borderRadius: RADIUS },
  hidden: { opacity: 0 },
  band: {
    position: 'absolute',
    left: 0,
    right: 0,
    bottom: 0,
    padding: 12,
    justifyContent: 'center',
    alignItems: 'flex-start',
    backgroundColor: 'rgba(255, 255, 255, 0.25)',
    borderBottomLeftRadius: RADIUS,
    borderBottomRightRadius: RADIUS,
  },
  centre: { ...StyleSheet.absoluteFill, alignItems: 'center', justifyContent: 'center' },
});
