import { memo, useCallback, useRef, type KeyboardEvent, type MouseEvent, type PointerEvent } from 'react';
import { StyleSheet } from 'react-native';

import type { WallModel } from '../models/wall_model';
import { pictures } from '../platform/pictures';
import { atPercent, css } from '../utils/colors';
import { pressGuard, watchOnce, type PointerDown } from './press_guard';
import { addRules } from './style_rules.web';
import { OUTFIT_FAMILIES, descenderRoom } from './tarqo_text';
import { useBandWidths, useWallCard, type WallBandProps } from './wall_card_state';
import { WallCardStatus } from './wall_card_status';

const RADIUS = 20;
const WHITE = 0xffffffff;
const CAPTION = atPercent(WHITE, 50);

/** One line of the band in the app's type: Outfit, letter spacing 1, cut with an ellipsis. */
function lineRules(name: string, size: number, weight: 500 | 600, colour: number): string {
  // The line's box reaches down to the tails of g, j, p, q and y while the layout keeps its height.
  const room = descenderRoom(size, 1, 'web');
  return `.${name} { font-family: '${OUTFIT_FAMILIES[weight]}'; font-size: ${size}px; line-height: ${size}px;
    color: ${css(colour)}; padding-bottom: ${room}px; margin-bottom: -${room}px; }`;
}

// The card's parts are plain elements with classes: a grid being flung mounts cards at every step.
addRules(
  'wall-card',
  `.tq-wall-card { position: relative; display: block; box-sizing: border-box; width: 100%; height: 100%;
    border-radius: ${RADIUS}px; cursor: pointer; touch-action: manipulation; }
  .tq-wall-centre { position: absolute; inset: 0; display: flex; align-items: center; justify-content: center;
    pointer-events: none; }
  .tq-wall-band { position: absolute; left: 0; right: 0; bottom: 0; box-sizing: border-box; padding: 12px;
    display: flex; flex-direction: column; justify-content: center; align-items: flex-start;
    background-color: rgba(255, 255, 255, 0.25); border-bottom-left-radius: ${RADIUS}px;
    border-bottom-right-radius: ${RADIUS}px; }
  .tq-wall-line { display: block; box-sizing: border-box; font-weight: normal; letter-spacing: 1px;
    text-align: left; max-width: 100%; overflow: hidden; text-overflow: ellipsis; white-space: nowrap; }
  ${lineRules('tq-wall-title', 14, 600, WHITE)}
  ${lineRules('tq-wall-caption', 11, 500, CAPTION)}
  .tq-wall-caption { margin-top: 6px; }`,
);

/** The band over the picture's bottom: the title and the caption, each on one line in a box of fixed width. */
const WallBand = memo(function WallBand({ title, caption, cardWidth }: WallBandProps) {
  const widths = useBandWidths(cardWidth);
  return (
    <div data-testid="wall-card-band" className="tq-wall-band">
      <div dir="auto" className="tq-wall-line tq-wall-title" style={widths.title}>
        {title}
      </div>
      <div dir="auto" className="tq-wall-line tq-wall-caption" style={widths.caption}>
        {caption}
      </div>
    </div>
  );
});

/** The ring or the error icon, centred in the picture's place. */
function Placeholder(props: { failed: boolean; fraction: number | null; title: string }) {
  return (
    <div className="tq-wall-centre">
      <WallCardStatus {...props} />
    </div>
  );
}

/**
 * A wallpaper's card: its preview covering the cell, its title and collection on a translucent band; a button
 * reached by the keyboard (Enter or Space opens it) and named for screen readers.
 * A browser's <img> draws nothing until its picture is decoded: laid over the ring and never hidden, it covers
 * the ring in the first frame it can, without waiting for the card to render again. The picture's frame
 * rounds its own corners, so the card clips nothing (a clip around the turning ring would cost a layer).
 * `width` is the card's width in its grid, which its band's lines are sized after.
 */
export const WallCard = memo(function WallCard({
  wallModel,
  width,
}: {
  wallModel: WallModel;
  width?: number;
}) {
  const { address, state, title, caption, open, prepare, unprepare, picture } = useWallCard(wallModel);
  const keys = useCallback(
    (event: KeyboardEvent) => {
      if (event.key !== 'Enter' && event.key !== ' ') return;
      // Space would scroll the page as well.
      event.preventDefault();
      if (!event.repeat) open();
    },
    [open],
  );
  // The card's press acts only where its pointer went down, as every press of the app does.
  const down = useRef<PointerDown | null>(null);
  const pointerDown = useCallback(
    (event: PointerEvent | undefined) => {
      watchOnce();
      down.current = event === undefined ? null : pressGuard.pointerDown(event.pageX, event.pageY);
      prepare();
    },
    [prepare],
  );
  const pointerUp = useCallback(() => pressGuard.pointerUp(), []);
  const click = useCallback(
    (event: MouseEvent | undefined) => {
      // A click without a pointer (detail 0) comes from a screen reader or a key.
      const pressed = event === undefined || event.detail === 0 ? null : down.current;
      down.current = null;
      if (pressGuard.accepts(pressed)) open();
    },
    [open],
  );

  return (
    <div
      data-testid="wall-card"
      role="button"
      tabIndex={0}
      // Once the band shows, its two lines name the card; until then the label says them.
      aria-label={state.status === 'loaded' ? undefined : `${title}, ${caption}`}
      onClick={click}
      onKeyDown={keys}
      onPointerDown={pointerDown}
      onPointerUp={pointerUp}
      onPointerCancel={unprepare}
      className="tq-wall-card"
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
      {state.status === 'loaded' ? <WallBand title={title} caption={caption} cardWidth={width} /> : null}
    </div>
  );
});

const styles = StyleSheet.create({
  picture: { position: 'absolute', left: 0, top: 0, right: 0, bottom: 0, borderRadius: RADIUS },
});
