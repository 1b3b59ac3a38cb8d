/*
 * Draws a promoted app's banner and tracks its loading, with a progress ring or an error icon in
 * the middle until the picture is there. The picture's events move the state from loading to
 * loaded or failed, and that state decides which of the two layers is mounted and which one screen
 * readers meet. Both layers share one tap handler and one accessible name.
 */
import { useState } from 'react';
import { StyleSheet, View } from 'react-native';

import { useTheme } from '../constants/theme_context';
import type { AppsModel } from '../models/apps_model';
import { pictures } from '../platform/pictures';
import { hiddenFromScreenReaders } from '../utils/accessibility';
import { linkName } from '../utils/link_host';
import { openIfPossible } from '../services/open_link';
import { AppIcon } from './app_icon';
import type { CardSize } from './card_grid';
import { GuardedPressable } from './guarded_pressable';
import { ProgressRing } from './progress_ring';
import { progressFraction } from './progress_ring_props';

/**
 * `fraction` is what the ring draws; it is null until the first progress event.
 */
type BannerState =
  { status: 'loading'; fraction: number | null } | { status: 'failed' } | { status: 'loaded' };

/**
 * A missing banner counts as failed at once, since no picture is mounted that could ever report an
 * error.
 */
const initialState = (banner: string | undefined): BannerState =>
  banner === undefined ? { status: 'failed' } : { status: 'loading', fraction: null };

/** One promoted app: its banner stretched over the tile; a tap opens its link when the launcher can. */
export function AppBannerCard({ app, size, testID }: { app: AppsModel; size: CardSize; testID?: string }) {
  const { colors } = useTheme();
  const { banner, link } = app;
  // The load state belongs to its banner: a tile the list recycles for another app starts from that app's.
  const [shown, setShown] = useState<{ banner: string | undefined; state: BannerState }>(() => ({
    banner,
    state: initialState(banner),
  }));
  // When a tile showing banner A is given banner B, the stored state still belongs to A, so this
  // very render already starts B as loading, without waiting for an effect.
  const state = shown.banner === banner ? shown.state : initialState(banner);
  // Works from `before` inside the updater, so events arriving between two renders build on each
  // other, and a state left by another banner is never carried over.
  const setState = (next: (current: BannerState) => BannerState) =>
    setShown((before) => ({
      banner,
      state: next(before.banner === banner ? before.state : initialState(banner)),
    }));
  // Shared by the picture and the ring or error icon, so a tap can open the link before the banner
  // has loaded or after it failed.
  const tap = () => void openIfPossible(link);
  const opens = linkName(link);
  // A link with a readable name gives "Open" and that name, a link without one gives "Open link",
  // and no link gives "App banner".
  const name = opens !== null ? `Open ${opens}` : link ? 'Open link' : 'App banner';
  // A banner with a link is a link named by what it opens; one without is a picture that opens nothing.
  const a11y = link
    ? { accessibilityRole: 'link' as const, accessibilityLabel: name }
    : { accessibilityRole: 'image' as const, accessibilityLabel: name, focusable: false };

  // The picture is mounted while loading, because mounting it is what starts the load, but stays
  // disabled until loaded. A failure unmounts it, so the same banner is not tried again by this
  // tile. Progress reported after loading has ended leaves the state as it is.
  return (
    <View testID={testID} style={{ width: size.width, height: size.height }}>
      {banner !== undefined && state.status !== 'failed' ? (
        <GuardedPressable
          testID={testID && `${testID}-picture`}
          // Until its banner shows, the tile's other control (the ring or the error icon) speaks for it.
          {...(state.status === 'loaded' ? a11y : { accessible: false, ...hiddenFromScreenReaders })}
          disabled={state.status !== 'loaded'}
          onPress={tap}
          style={styles.picture}
        >
          <pictures.NetworkPicture
            uri={banner}
            contentFit="fill"
            style={StyleSheet.absoluteFill}
            onProgress={(progress) =>
              setState((current) =>
                current.status === 'loading'
                  ? { status: 'loading', fraction: progressFraction(progress) }
                  : current,
              )
            }
            onLoad={() => setState(() => ({ status: 'loaded' }))}
            onError={() => setState(() => ({ status: 'failed' }))}
          />
        </GuardedPressable>
      ) : null}
      {state.status !== 'loaded' ? (
        <View pointerEvents="box-none" style={styles.centre}>
          <GuardedPressable testID={testID && `${testID}-${state.status}`} {...a11y} onPress={tap}>
            {state.status === 'failed' ? (
              <AppIcon role="error" color={colors.labelLarge} />
            ) : (
              <ProgressRing
                size={50}
                stroke={5}
                color={colors.labelLarge}
                value={state.fraction}
                accessibilityLabel={`Loading ${name}`}
                testID={testID && `${testID}-ring`}
              />
            )}
          </GuardedPressable>
        </View>
      ) : null}
    </View>
  );
}

/**
 * The picture is inset by 6 above and below, so a tile 200 high shows a banner 188 high; `centre`
 * covers the whole tile.
 */
const styles = StyleSheet.create({
  picture: {
    position: 'absolute',
    left: 0,
    right: 0,
    top: 6,
    bottom: 6,
    borderRadius: 18,
    overflow: 'hidden',
  },
  centre: { ...StyleSheet.absoluteFill, alignItems: 'center', justifyContent: 'center' },
});
