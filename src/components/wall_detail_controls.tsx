import { memo, useEffect, useRef, useState } from 'react';
import { Animated, Platform, StyleSheet, View, useWindowDimensions } from 'react-native';
import { useSafeAreaInsets } from 'react-native-safe-area-context';

import { useActionSheet } from './action_sheet';
import { AppIcon } from './app_icon';
import { EASE } from './entry_animation';
import { GuardedPressable } from './guarded_pressable';
import { ProgressRing } from './progress_ring';
import { useSnackBarMessenger } from './snackbar';
import { CustomButton } from './tarqo_button';
import { showSetAsFailure, WallInfoPanel } from './wall_info_panel';
import { overlayBox } from '../layout/page_width';
import type { CropHint } from '../platform/wallpaper/types';
import { setWallpaper } from '../services/apply_wall';
import { atPercent, css, type Argb } from '../utils/colors';
import { contrastColor } from '../utils/luminance';

const PANEL_MS = 200;
const TOGGLE_ROLE = Platform.select({ web: 'button', default: 'togglebutton' } as const);
/** The Info and Apply row ends this far above the top of the navigation bar. */
const CONTROLS_BOTTOM = 40;
/** The controls keep this far from the screen's sides. */
const CONTROLS_INSET = 40;

export interface WallDetailControlsProps {
  full: string | undefined;
  title: string;
  collection: string;
  author: string;
  dimensions: string;
  size: string | undefined;
  copyright: string | undefined;
  dominantColor: Argb;
  infoOpacity: number;
  colorList: Argb[] | undefined;
  setInfoOpacity: (infoOpacity: number) => void;
  favourite: boolean;
  /** Absent for a wallpaper without an address, which cannot be kept. */
  onFavourite: (() => void) | undefined;
  /** Absent where the wallpaper is not offered for download. */
  onDownload: (() => void) | undefined;
  /** While a save of this wallpaper runs: the fraction received, null while unknown; undefined otherwise. */
  saving: number | null | undefined;
  /** The part of the picture on screen, read when a target is chosen. */
  shownPart: () => CropHint | null;
  onBack: () => void;
}

/**
 * Everything laid over the picture: the back button and the heart, the information panel, the buttons (Info,
 * Download where it is offered, Apply) and the sheet.
 */
export const WallDetailControls = memo(function WallDetailControls({
  full,
  title,
  collection,
  author,
  dimensions,
  size,
  copyright,
  dominantColor,
  infoOpacity,
  colorList,
  setInfoOpacity,
  favourite,
  onFavourite,
  onDownload,
  saving,
  shownPart,
  onBack,
}: WallDetailControlsProps) {
  const insets = useSafeAreaInsets();
  // The buttons stand as far apart as on the phone a wider window is laid out as.
  const buttonsWidth = overlayBox(useWindowDimensions()).width - 2 * CONTROLS_INSET;
  const messenger = useSnackBarMessenger();
  const applyButton = useRef<View>(null);
  const [sheet, sheetElement] = useActionSheet(applyButton);
  const contrast = contrastColor(dominantColor);
  const [opacity] = useState(() => new Animated.Value(0));
  useEffect(() => {
    const animation = Animated.timing(opacity, {
      toValue: infoOpacity,
      duration: PANEL_MS,
      easing: EASE,
      useNativeDriver: Platform.OS !== 'web',
    });
    animation.start();
    return () => animation.stop();
  }, [infoOpacity, opacity]);

  const buttonFill = atPercent(dominantColor, 60);
  const border = { color: dominantColor, width: 1 };
  const boxColours = { backgroundColor: css(buttonFill), borderColor: css(dominantColor) };

  const apply = () => {
    setInfoOpacity(0);
    if (full === undefined) return;
    // The applier logs its failures and has them told in the page's colours; nothing more is done here.
    const tellFailure = (text: string) => showSetAsFailure(text, dominantColor);
    setWallpaper({ sheet, messenger, tellFailure }, full, shownPart).catch(() => undefined);
  };

  return (
    <>
      <View style={[styles.topBar, { top: insets.top }]} pointerEvents="box-none">
        <GuardedPressable
          testID="wall-detail-back"
          accessibilityRole="button"
          accessibilityLabel="Back"
          onPress={onBack}
          style={[styles.topBox, boxColours]}
        >
          <AppIcon role="back" size={30} color={contrast} />
        </GuardedPressable>
        {onFavourite === undefined ? null : (
          <GuardedPressable
            testID="wall-detail-favourite"
            // A toggle: screen readers say whether it is on (the web has no toggle role: a pressed button).
            accessibilityRole={TOGGLE_ROLE}
            accessibilityLabel="Favourite"
            accessibilityState={{ checked: favourite }}
            aria-pressed={favourite}
            onPress={onFavourite}
            style={[styles.topBox, boxColours]}
          >
            <AppIcon role={favourite ? 'favourited' : 'favourite'} size={28} color={contrast} />
          </GuardedPressable>
        )}
      </View>

      <View
        testID="wall-detail-controls"
        style={[styles.controls, { bottom: insets.bottom + CONTROLS_BOTTOM }]}
        pointerEvents="box-none"
      >
        <WallInfoPanel
          visible={infoOpacity === 1}
          opacity={opacity}
          dominantColor={dominantColor}
          title={title}
          collection={collection}
          author={author}
          dimensions={dimensions}
          size={size}
          copyright={copyright}
          colorList={colorList}
          onClose={() => setInfoOpacity(0)}
        />

        <View style={[styles.buttons, { maxWidth: buttonsWidth }]}>
          <CustomButton
            testID="wall-detail-info"
            accessibilityLabel="Info"
            accessibility={{ 'aria-expanded': infoOpacity === 1 }}
            color={buttonFill}
            border={border}
            onTap={() => setInfoOpacity(infoOpacity !== 1 ? 1 : 0)}
            child={<AppIcon role="info" color={contrast} />}
          />
          {onDownload === undefined ? null : (
            <CustomButton
              testID="wall-detail-download"
              accessibilityLabel={saving === undefined ? 'Download' : 'Downloading'}
              accessibility={{ accessibilityState: { busy: saving !== undefined } }}
              color={buttonFill}
              border={border}
              // A second tap while it saves does nothing.
              onTap={saving === undefined ? onDownload : undefined}
              child={
                saving === undefined ? (
                  <AppIcon role="download" color={contrast} />
                ) : (
                  <ProgressRing
                    testID="wall-detail-saving"
                    size={24}
                    stroke={3}
                    color={contrast}
                    value={saving}
                    accessibilityLabel="Saving"
                  />
                )
              }
            />
          )}
          <CustomButton
            ref={applyButton}
            testID="wall-detail-apply"
            accessibilityLabel="Set as wallpaper"
            color={buttonFill}
            border={border}
            onTap={apply}
            child={<AppIcon role="apply" color={contrast} />}
          />
        </View>
      </View>
      {sheetElement}
    </>
  );
});

const styles = StyleSheet.create({
  topBar: {
    position: 'absolute',
    left: 0,
    right: 0,
    height: 100,
    paddingHorizontal: 16,
    flexDirection: 'row',
    alignItems: 'center',
    justifyContent: 'space-between',
  },
  topBox: {
    width: 60,
    height: 60,
    paddingHorizontal: 12,
    paddingVertical: 8,
    borderWidth: 1,
    borderRadius: 20,
    alignItems: 'center',
    justifyContent: 'center',
  },
  controls: {
    position: 'absolute',
    left: CONTROLS_INSET,
    right: CONTROLS_INSET,
    alignItems: 'center',
    justifyContent: 'flex-end',
  },
  buttons: { alignSelf: 'stretch', flexDirection: 'row', justifyContent: 'space-around' },
});
