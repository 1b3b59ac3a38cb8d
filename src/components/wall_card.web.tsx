import { useNavigation } from '@react-navigation/native';
import type { NativeStackNavigationProp } from '@react-navigation/native-stack';
import { memo, useCallback, useMemo, useRef, useState, type CSSProperties, type KeyboardEvent } from 'react';
import { StyleSheet, useWindowDimensions } from 'react-native';

import { Config } from '../constants/config';
import { useTheme } from '../constants/theme_context';
import type { WallModel } from '../models/wall_model';
import { prepareWallDetail } from '../pages/lazy_pages';
import type { RootStackParamList } from '../pages/routes';
import { pictures } from '../platform/pictures';
import type { DownloadProgress } from '../platform/pictures/types';
import { atPercent, css } from '../utils/colors';
import { AppIcon } from './app_icon';
import { ProgressRing } from './progress_ring';
import { OUTFIT_FAMILIES, descenderRoom } from './tarqo_text';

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

/** One line of the band in the app's type: Outfit, letter spacing 1, cut with an ellipsis. */
function lineStyle(size: number, weight: 500 | 600, colour: number): CSSProperties {
  // The line's box reaches down to the tails of g, j, p, q and y while the layout keeps its height.
  const room = descenderRoom(size, 1, 'web');
  return {
    display: 'block',
    boxSizing: 'border-box',
    fontFamily: OUTFIT_FAMILIES[weight],
    fontSize: size,
    fontWeight: 'normal',
    lineHeight: `${size}px`,
    letterSpacing: 1,
    color: css(colour),
    textAlign: 'left',
    paddingBottom: room,
    marginBottom: -room,
    maxWidth: '100%',
    overflow: 'hidden',
    textOverflow: 'ellipsis',
    whiteSpace: 'nowrap',
  };
}

// The card's parts are plain elements with styles made once: a grid being flung mounts cards at every step.
const CARD: CSSProperties = {
  position: 'relative',
  display: 'block',
  boxSizing: 'border-box',
  width: '100%',
  height: '100%',
  borderRadius: RADIUS,
  overflow: 'hidden',
  cursor: 'pointer',
  touchAction: 'manipulation',
};
const CENTRE: CSSProperties = {
  position: 'absolute',
  inset: 0,
  display: 'flex',
  alignItems: 'center',
  justifyContent: 'center',
  pointerEvents: 'none',
};
const BAND: CSSProperties = {
  position: 'absolute',
  left: 0,
  right: 0,
  bottom: 0,
  boxSizing: 'border-box',
  padding: 12,
  display: 'flex',
  flexDirection: 'column',
  justifyContent: 'center',
  alignItems: 'flex-start',
  backgroundColor: 'rgba(255, 255, 255, 0.25)',
  borderBottomLeftRadius: RADIUS,
  borderBottomRightRadius: RADIUS,
};
const TITLE = lineStyle(14, 600, WHITE);
const CAPTION_LINE = { ...lineStyle(11, 500, CAPTION), marginTop: 6 };

/** The band over the picture's bottom: the title and the caption, each on one line in a box of fixed width. */
const WallBand = memo(function WallBand({ title, caption }: { title: string; caption: string }) {
  const { width: screenWidth } = useWindowDimensions();
  const lines = useMemo(
    () => ({
      title: { ...TITLE, width: screenWidth * 0.26 },
      caption: { ...CAPTION_LINE, width: screenWidth * 0.24 },
    }),
    [screenWidth],
  );
  return (
    <div data-testid="wall-card-band" style={BAND}>
      <div dir="auto" style={lines.title}>
        {title}
      </div>
      <div dir="auto" style={lines.caption}>
        {caption}
      </div>
    </div>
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
    <div style={CENTRE}>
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
    </div>
  );
});

const LOADING: PictureState = { status: 'loading', fraction: null };
const LOADED: PictureState = { status: 'loaded' };
const FAILED: PictureState = { status: 'failed' };

/**
 * A wallpaper's card: its preview covering the cell, its title and collection on a translucent band; a button
 * reached by the keyboard (Enter or Space opens it) and named for screen readers.
 * A browser's <img> draws nothing until its picture is decoded: laid over the ring and never hidden, it covers
 * the ring in the first frame it can, without waiting for the card to render again.
 */
export const WallCard = memo(function WallCard({ wallModel }: { wallModel: WallModel }) {
  const navigation = useNavigation<NativeStackNavigationProp<RootStackParamList>>();
  const address = wallModel.thumbnail ?? wallModel.url;
  // A card given another record: a state kept for another address counts as a fresh load.
  const [shown, setShown] = useState<{ address: string | undefined; state: PictureState }>({
    address,
    state: LOADING,
  });
  const state: PictureState = shown.address === address ? shown.state : LOADING;

  const title = (wallModel.name ?? Config.appTitle).toUpperCase();
  const caption = (wallModel.collections ?? Config.appTitle).toUpperCase();
  const open = useCallback(() => navigation.push('WallDetailScreen', { wallModel }), [navigation, wallModel]);
  const keys = useCallback(
    (event: KeyboardEvent) => {
      if (event.key !== 'Enter' && event.key !== ' ') return;
      // Space would scroll the page as well.
      event.preventDefault();
      if (!event.repeat) open();
    },
    [open],
  );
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

  return (
    <div
      data-testid="wall-card"
      role="button"
      tabIndex={0}
      // Once the band shows, its two lines name the card; until then the label says them.
      aria-label={state.status === 'loaded' ? undefined : `${title}, ${caption}`}
      onClick={open}
      onKeyDown={keys}
      onPointerDown={prepare}
      onPointerCancel={unprepare}
      style={CARD}
    >
      {state.status === 'loaded' ? null : (
        <Placeholder
          failed={state.status === 'failed' || address === undefined}
          fraction={state.status === 'loading' ? state.fraction : null}
          title={title}
        />
      )}
      {address !== undefined ? (
        <pictures.NetworkPicture
          testID="wall-card-picture"
          uri={address}
          contentFit="cover"
          style={styles.picture}
          onProgress={picture.onProgress}
          onLoad={picture.onLoad}
          onError={picture.onError}
        />
      ) : null}
      {state.status === 'loaded' ? <WallBand title={title} caption={caption} /> : null}
    </div>
  );
});

const styles = StyleSheet.create({
  picture: { position: 'absolute', left: 0, top: 0, right: 0, bottom: 0, borderRadius: RADIUS },
});
