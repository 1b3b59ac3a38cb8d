import { memo, useCallback, useMemo, useRef } from 'react';
import { StyleSheet, View } from 'react-native';

import type { WallModel } from '../models/wall_model';
import { pictures } from '../platform/pictures';
import { atPercent } from '../utils/colors';
import { GuardedPressable } from './guarded_pressable';
import { CustomText } from './tarqo_text';
import { FixedTextBox } from './text_scale';
import { useBandWidths, useWallCard, type WallBandProps } from './wall_card_state';
import { WallCardStatus } from './wall_card_status';

const RADIUS = 20;
const WHITE = 0xffffffff;
const CAPTION = atPercent(WHITE, 50);

/**
 * The band over the picture's bottom: the title and the caption, each on one line in a box of fixed width.
 * The card's height is fixed: its text grows with the font scale only as far as the fixed boxes' does.
 */
const WallBand = memo(function WallBand({ title, caption, cardWidth }: WallBandProps) {
  const widths = useBandWidths(cardWidth);
  const captionBox = useMemo(() => ({ ...widths.caption, marginTop: 6 }), [widths]);
  return (
    <View testID="wall-card-band" style={styles.band}>
      <FixedTextBox>
        <CustomText
          text={title}
          size={14}
          fontWeight={600}
          color={WHITE}
          maxLines={1}
          overflow="ellipsis"
          style={widths.title}
        />
        <CustomText
          text={caption}
          size={11}
          fontWeight={500}
          color={CAPTION}
          maxLines={1}
          overflow="ellipsis"
          style={captionBox}
        />
      </FixedTextBox>
    </View>
  );
});

/** The ring or the error icon, centred in the picture's place. */
function Placeholder(props: { failed: boolean; fraction: number | null; title: string }) {
  return (
    <View style={styles.centre}>
      <WallCardStatus {...props} />
    </View>
  );
}

/**
 * A wallpaper's card: its preview covering the cell, its title and collection on a translucent band.
 * It renders again only for its own record or picture state, not for every render of the list around it;
 * a card recycled for another record keeps its parts and only updates what differs. `width` is the card's
 * width in its grid, which its band's lines are sized after.
 */
export const WallCard = memo(function WallCard({
  wallModel,
  width,
}: {
  wallModel: WallModel;
  width?: number;
}) {
  const { address, state, title, caption, open, prepare, unprepare, picture } = useWallCard(wallModel);
  // The early load starts when the finger comes down. A tap reports the press's end and the tap in one turn,
  // in either order (a short press's end comes later): a press that ends with no tap (a scroll took it, or the
  // guard refused it) calls the load off once that turn is over.
  const tapped = useRef(false);
  const pressIn = useCallback(() => {
    tapped.current = false;
    prepare();
  }, [prepare]);
  const pressOut = useCallback(() => {
    queueMicrotask(() => {
      if (!tapped.current) unprepare();
    });
  }, [unprepare]);
  const press = useCallback(() => {
    tapped.current = true;
    open();
  }, [open]);

  return (
    <GuardedPressable
      testID="wall-card"
      accessibilityRole="button"
      // Once the band shows, its two lines name the card; until then the label says them.
      accessibilityLabel={state.status === 'loaded' ? undefined : `${title}, ${caption}`}
      onPress={press}
      onPressIn={pressIn}
      onPressOut={pressOut}
      style={styles.card}
    >
      {address !== undefined ? (
        <pictures.NetworkPicture
          testID="wall-card-picture"
          uri={address}
          contentFit="cover"
          style={state.status === 'loaded' ? styles.picture : HIDDEN_PICTURE}
          onProgress={picture.onProgress}
          onLoad={picture.onLoad}
          onError={picture.onError}
        />
      ) : null}
      {state.status === 'loaded' ? (
        <WallBand title={title} caption={caption} cardWidth={width} />
      ) : (
        <Placeholder
          failed={state.status === 'failed' || address === undefined}
          fraction={state.status === 'loading' ? state.fraction : null}
          title={title}
        />
      )}
    </GuardedPressable>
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
