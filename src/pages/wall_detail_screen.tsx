import { useFocusEffect } from '@react-navigation/native';
import { memo, startTransition, useCallback, useEffect, useMemo, useRef, useState } from 'react';
import { Animated, Platform, StyleSheet, View, useWindowDimensions } from 'react-native';
import { useSafeAreaInsets } from 'react-native-safe-area-context';

import { useActionSheet } from '../components/action_sheet';
import { AppIcon } from '../components/app_icon';
import { EASE } from '../components/entry_animation';
import { GuardedPressable } from '../components/guarded_pressable';
import { SnackBarHost, useSnackBarMessenger } from '../components/snackbar';
import { CustomButton } from '../components/tarqo_button';
import { WallInfoPanel } from '../components/wall_info_panel';
import { ZoomablePicture } from '../components/zoomable_picture';
import { overlayBox } from '../layout/page_width';
import { wallPictures, type WallModel } from '../models/wall_model';
import { wallTexts } from '../models/wall_texts';
import { log } from '../platform/log';
import { pixels } from '../platform/pixels';
import { statusBar } from '../platform/status_bar';
import { setWallpaper } from '../services/apply_wall';
import { atPercent, css, type Argb } from '../utils/colors';
import { capitalizeFirstOfEach } from '../utils/extensions';
import { colorText, contrastColor } from '../utils/luminance';
import { PALETTE_MAX_AREA, extractPalette, type Palette } from '../utils/palette';
import type { PageProps } from '../navigation/routes';

/** Delay between opening the page and the colour extraction. */
export const EXTRACTION_DELAY_MS = 500;
const PANEL_MS = 200;
/** The Info and Apply row ends this far above the top of the navigation bar. */
const CONTROLS_BOTTOM = 40;
/** The controls keep this far from the screen's sides. */
const CONTROLS_INSET = 40;
/** The longest the controls wait for the full picture. */
const CONTROLS_LATEST_MS = 300;
const WHITE: Argb = 0xffffffff;

export interface _WallDetailScreenState {
  /** 0 hidden, 1 shown. */
  infoOpacity: number;
  /** Not set until the extraction ends. */
  paletteGenerator?: Palette;
  dominantColor: Argb;
  colorList?: Argb[];
  imageWidth: number;
  imageHeight: number;
}

const INITIAL_STATE: _WallDetailScreenState = {
  infoOpacity: 0,
  dominantColor: WHITE,
  imageWidth: 0,
  imageHeight: 0,
};

/** The colour list as the log shows it: "[Color(0x…), Color(0x…)]". */
export function colorListText(colors: readonly Argb[]): string {
  return `[${colors.map(colorText).join(', ')}]`;
}

interface WallDetailControlsProps {
  full: string | undefined;
  title: string;
  collection: string;
  author: string;
  dominantColor: Argb;
  infoOpacity: number;
  imageWidth: number;
  imageHeight: number;
  colorList: Argb[] | undefined;
  setInfoOpacity: (infoOpacity: number) => void;
  onBack: () => void;
}

/** Everything laid over the picture: the back button, the information panel, the two buttons and the sheet. */
const WallDetailControls = memo(function WallDetailControls({
  full,
  title,
  collection,
  author,
  dominantColor,
  infoOpacity,
  imageWidth,
  imageHeight,
  colorList,
  setInfoOpacity,
  onBack,
}: WallDetailControlsProps) {
  const insets = useSafeAreaInsets();
  // The two buttons stand as far apart as on the phone a wider window is laid out as.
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

  const apply = () => {
    setInfoOpacity(0);
    if (full === undefined) return;
    // The applier logs its failures; nothing more is shown here.
    setWallpaper({ sheet, messenger }, full).catch(() => undefined);
  };

  return (
    <>
      <View style={[styles.topBar, { top: insets.top }]} pointerEvents="box-none">
        <GuardedPressable
          testID="wall-detail-back"
          accessibilityRole="button"
          accessibilityLabel="Back"
          onPress={onBack}
          style={[styles.backBox, { backgroundColor: css(buttonFill), borderColor: css(dominantColor) }]}
        >
          <AppIcon role="back" size={30} color={contrast} />
        </GuardedPressable>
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
          dimensions={`${imageHeight} × ${imageWidth}`}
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

function WallDetailBody({ wallModel, onBack }: { wallModel: WallModel; onBack: () => void }) {
  const { width: W, height: H } = useWindowDimensions();
  const [state, setState] = useState<_WallDetailScreenState>(INITIAL_STATE);
  // The picture goes first; the controls and the picture's gestures follow once it is shown (or has failed),
  // or after CONTROLS_LATEST_MS while it is still on its way. A render of the controls in progress would hold
  // back the picture's own updates, which do not interrupt it.
  const [controlsShown, setControlsShown] = useState(false);
  const showControls = useCallback(() => startTransition(() => setControlsShown(true)), []);
  useEffect(() => {
    const timer = setTimeout(showControls, CONTROLS_LATEST_MS);
    return () => clearTimeout(timer);
  }, [showControls]);
  const viewport = useMemo(() => ({ width: W, height: H }), [W, H]);
  const setInfoOpacity = useCallback(
    (infoOpacity: number) => setState((current) => ({ ...current, infoOpacity })),
    [],
  );

  const { source, full, placeholder } = wallPictures(wallModel);
  const texts = wallTexts(wallModel);

  useEffect(() => {
    if (source === undefined) return;
    let open = true;
    const generateImageColor = async () => {
      try {
        const paletteGenerator = extractPalette(await pixels.decode(source, PALETTE_MAX_AREA));
        if (!open) return;
        const colorList = paletteGenerator.swatches.map((swatch) => swatch.color);
        setState((current) => ({
          ...current,
          paletteGenerator,
          colorList,
          dominantColor: paletteGenerator.dominant ?? current.dominantColor,
        }));
        log.line(colorListText(colorList));
      } catch {
        // The page keeps its white start colours.
      }
    };
    const timer = setTimeout(() => void generateImageColor(), EXTRACTION_DELAY_MS);
    return () => {
      open = false;
      clearTimeout(timer);
    };
  }, [source]);

  // Measured for the information panel, so with the controls: not in the way of the full picture.
  useEffect(() => {
    if (source === undefined || !controlsShown) return;
    let open = true;
    pixels.measure(source).then(
      ({ width, height }) =>
        open && setState((current) => ({ ...current, imageWidth: width, imageHeight: height })),
      () => undefined,
    );
    return () => {
      open = false;
    };
  }, [source, controlsShown]);

  const { dominantColor, infoOpacity, colorList, imageWidth, imageHeight } = state;
  const title = capitalizeFirstOfEach(texts.title);

  return (
    <View testID="wall-detail" style={[styles.page, { backgroundColor: css(dominantColor) }]}>
      <ZoomablePicture
        testID="wall-detail-picture"
        uri={full}
        placeholderUri={placeholder}
        viewport={viewport}
        iconColor={contrastColor(dominantColor)}
        description={`${title} wallpaper`}
        interactive={controlsShown}
        onSettled={showControls}
      />
      {controlsShown ? (
        <WallDetailControls
          full={full}
          title={title}
          collection={capitalizeFirstOfEach(texts.collection)}
          author={capitalizeFirstOfEach(texts.author)}
          dominantColor={dominantColor}
          infoOpacity={infoOpacity}
          imageWidth={imageWidth}
          imageHeight={imageHeight}
          colorList={colorList}
          setInfoOpacity={setInfoOpacity}
          onBack={onBack}
        />
      ) : null}
    </View>
  );
}

/** One wallpaper full screen: zoomable, coloured after its dominant colour, with its details and the apply button. */
export function WallDetailScreen({ route, navigation }: PageProps<'WallDetailScreen'>) {
  const { wallModel } = route.params;
  const onBack = useCallback(() => navigation.goBack(), [navigation]);
  // Light status-bar icons over the picture while the page is shown; the theme's come back when it is left.
  useFocusEffect(useCallback(() => statusBar.setTransparent('light'), []));
  return (
    <SnackBarHost>
      <WallDetailBody wallModel={wallModel} onBack={onBack} />
    </SnackBarHost>
  );
}

const styles = StyleSheet.create({
  page: { flex: 1, overflow: 'hidden' },
  topBar: {
    position: 'absolute',
    left: 0,
    right: 0,
    height: 100,
    paddingHorizontal: 16,
    flexDirection: 'row',
    alignItems: 'center',
  },
  backBox: {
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
