import { useNavigation } from '@react-navigation/native';
import type { NativeStackNavigationProp } from '@react-navigation/native-stack';
import { useCallback, useMemo, useRef, useState } from 'react';
import { useWindowDimensions } from 'react-native';

import { phoneWidthOfCard, WALL_CARD_SPAN } from '../layout/grid_layout';
import { wallPicture, type WallModel } from '../models/wall_model';
import { wallTexts } from '../models/wall_texts';
import { prepareWallDetail } from '../navigation/wall_detail_route';
import type { RootStackParamList } from '../navigation/routes';
import type { DownloadProgress } from '../platform/pictures/types';
import { progressFraction } from './progress_ring_props';
import { useWallList } from './wall_list_context';

export { WALL_CARD_SPAN };

/**
 * The widths of the band's two lines: 26 % and 24 % of the screen's width on a phone, and on a wider window
 * of the width of the phone whose cards are as wide as this one (`cardWidth`; the window's when not given),
 * so a card's band looks the same whatever the window.
 */
export function bandWidths(cardWidth: number | undefined, windowWidth: number) {
  const phone = cardWidth === undefined ? windowWidth : phoneWidthOfCard(cardWidth, WALL_CARD_SPAN.columns);
  return { title: 0.26 * phone, caption: 0.24 * phone };
}

/** What a card's band is given: its two lines, and the card's width in its grid. */
export interface WallBandProps {
  title: string;
  caption: string;
  cardWidth?: number;
}

/** The widths of the band's two lines in this window (`bandWidths`), as styles. */
export function useBandWidths(cardWidth: number | undefined) {
  const { width: windowWidth } = useWindowDimensions();
  return useMemo(() => {
    const widths = bandWidths(cardWidth, windowWidth);
    return { title: { width: widths.title }, caption: { width: widths.caption } };
  }, [cardWidth, windowWidth]);
}

export type PictureState =
  { status: 'loading'; fraction: number | null } | { status: 'loaded' } | { status: 'failed' };

/** Whether two fractions draw the same ring: both without a value, or in the same whole percent. */
function sameRing(a: number | null, b: number | null): boolean {
  return a === null || b === null ? a === b : Math.floor(a * 100) === Math.floor(b * 100);
}

const LOADING: PictureState = { status: 'loading', fraction: null };
const LOADED: PictureState = { status: 'loaded' };
const FAILED: PictureState = { status: 'failed' };

/**
 * What a wallpaper card shows and does, on every platform: its picture's address and loading state (the ring
 * redrawn only for a new whole percent), its two lines, and its press: the detail page opens on a tap, and its
 * picture is on its way from the finger's press (`prepare`); a press that becomes a scroll calls it off
 * (`unprepare`).
 */
export function useWallCard(wallModel: WallModel) {
  const navigation = useNavigation<NativeStackNavigationProp<RootStackParamList>>();
  const address = wallPicture(wallModel);
  // A card given another record: a state kept for another address counts as a fresh load.
  const [shown, setShown] = useState<{ address: string | undefined; state: PictureState }>({
    address,
    state: LOADING,
  });
  const state: PictureState = shown.address === address ? shown.state : LOADING;

  const texts = wallTexts(wallModel);
  const title = texts.title.toUpperCase();
  const caption = texts.collection.toUpperCase();
  const walls = useWallList();
  // The detail page pages through the grid's list, from this card on.
  const open = useCallback(
    () => navigation.push('WallDetailScreen', walls === null ? { wallModel } : { wallModel, walls }),
    [navigation, wallModel, walls],
  );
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
  return { address, state, title, caption, open, prepare, unprepare, picture };
}
