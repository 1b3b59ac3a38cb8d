import { useNavigation } from '@react-navigation/native';
import type { NativeStackNavigationProp } from '@react-navigation/native-stack';
import { memo, useCallback, useMemo, useRef, useState } from 'react';
import { Platform, Pressable, StyleSheet, View, useWindowDimensions } from 'react-native';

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
const CAPTION = atPercent(WHITE, 50);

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

/** The band over the picture's bottom: the title and the caption, each on one line in a box of fixed width. */
const WallBand = memo(function WallBand({ title, caption }: { title: string; caption: string }) {
  const { width: screenWidth } = useWindowDimensions();
  const boxes = useMemo(
    () =>
      StyleSheet.create({
        title: { width: screenWidth * 0.26 },
        caption: { width: screenWidth * 0.24, marginTop: 6 },
      }),
    [screenWidth],
  );
  return (
    <View testID="wall-card-band" style={styles.band}>
      <CustomText
        text={title}
        size={14}
        fontWeight={600}
        color={WHITE}
        maxLines={1}
        overflow="ellipsis"
        style={boxes.title}
      />
      <CustomText
        text={caption}
        size={11}
        fontWeight={500}
        color={CAPTION}
        maxLines={1}
        overflow="ellipsis"
        style={boxes.caption}
      />
    </View>
  );
});

/** What stands in the picture's place: the ring while it loads, the error icon once it failed. */
const Placeholder = memo(function Placeholder({
  failed,
  fraction,
  title,
}: {
  failed: boolean;
  fraction: number | null;
  title: string;
}) {
  const { colors } = useTheme();
  return (
    <View style={styles.centre}>
      {failed ? (
        <AppIcon role="error" color={colors.labelLarge} testID="wall-card-error" />
      ) : (
        <ProgressRing
          testID="wall-card-progress"
          accessibilityLabel={`Loading ${title}`}
          size={50}
          stroke={5}
          color={colors.labelLarge}
          value={fraction}
        />
      )}
    </View>
  );
});

// A browser's <img> draws nothing until its picture is decoded: laid over the ring and never hidden, it covers
// the ring in the first frame it can, without waiting for the card to render again. Android hides it instead.
const PICTURE_OVER_RING = Platform.OS === 'web';

const LOADING: PictureState = { status: 'loading', fraction: null };
const LOADED: PictureState = { status: 'loaded' };
const FAILED: PictureState = { status: 'failed' };

/**
 * A wallpaper's card: its preview covering the cell, its title and collection on a translucent band.
 * It renders again only for its own record or picture state, not for every render of the list around it;
 * a card recycled for another record keeps its parts and only updates what differs.
 */
export const WallCard = memo(function WallCard({ wallModel }: { wallModel: WallModel }) {
  const navigation = useNavigation<NativeStackNavigationProp<RootStackParamList>>();
  const address = wallModel.thumbnail ?? wallModel.url;
  // Cells are recycled: a state kept for another address counts as a fresh load.
  const [shown, setShown] = useState<{ address: string | undefined; state: PictureState }>({
    address,
    state: LOADING,
  });
  const state: PictureState = shown.address === address ? shown.state : LOADING;

  const title = (wallModel.name ?? Config.appTitle).toUpperCase();
  const caption = (wallModel.collections ?? Config.appTitle).toUpperCase();
  const open = useCallback(() => navigation.push('WallDetailScreen', { wallModel }), [navigation, wallModel]);
  // The detail page's picture is on its way from the finger's press; a press that becomes a scroll calls it off.
  const prepared = useRef<() => void>(null);
  const prepare = useCallback(() => {
    prepared.current?.();
    prepared.current = prepareWallDetail(wallModel);
  }, [wallModel]);
  const unprepare = useCallback(() => {
    prepared.current?.();
    prepared.current = null;
  }, []);
  const picture = useMemo(
    () => ({
      onProgress(progress: DownloadProgress) {
        const fraction = progressFraction(progress);
        setShown((before) => {
          const current = before.address === address ? before.state : LOADING;
          return current.status === 'loading' && !sameRing(fraction, current.fraction)
            ? { address, state: { status: 'loading', fraction } }
            : before;
        });
      },
      onLoad: () => setShown({ address, state: LOADED }),
      onError: () => setShown({ address, state: FAILED }),
    }),
    [address],
  );

  const placeholder =
    state.status === 'loaded' ? null : (
      <Placeholder
        failed={state.status === 'failed' || address === undefined}
        fraction={state.status === 'loading' ? state.fraction : null}
        title={title}
      />
    );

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
      {PICTURE_OVER_RING ? placeholder : null}
      {address !== undefined ? (
        <pictures.NetworkPicture
          testID="wall-card-picture"
          uri={address}
          contentFit="cover"
          style={PICTURE_OVER_RING || state.status === 'loaded' ? styles.picture : HIDDEN_PICTURE}
          onProgress={picture.onProgress}
          onLoad={picture.onLoad}
          onError={picture.onError}
        />
      ) : null}
      {state.status === 'loaded' ? <WallBand title={title} caption={caption} /> : null}
      {PICTURE_OVER_RING ? null : placeholder}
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
  centre: {
    ...StyleSheet.absoluteFill,
    alignItems: 'center',
    justifyContent: 'center',
    pointerEvents: 'none',
  },
});

const HIDDEN_PICTURE = [styles.picture, styles.hidden];
