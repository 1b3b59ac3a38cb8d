import { useFocusEffect } from '@react-navigation/native';
import { useCallback, useEffect, useRef, useState } from 'react';
import {
  Animated,
  Easing,
  Platform,
  Pressable,
  ScrollView,
  StyleSheet,
  View,
  useWindowDimensions,
} from 'react-native';
import { useSafeAreaInsets } from 'react-native-safe-area-context';

import { useActionSheet } from '../components/action_sheet';
import { AppIcon } from '../components/app_icon';
import { SnackBarHost, useSnackBarMessenger } from '../components/snackbar';
import { CustomButton } from '../components/tarqo_button';
import { CustomText } from '../components/tarqo_text';
import { ZoomablePicture } from '../components/zoomable_picture';
import { Config } from '../constants/config';
import type { WallModel } from '../models/wall_model';
import { clipboard } from '../platform/clipboard';
import { log } from '../platform/log';
import { pixels } from '../platform/pixels';
import { statusBar } from '../platform/status_bar';
import { toast } from '../platform/toast';
import { setWallpaper } from '../utils/apply_wall';
import { atPercent, css, lerpColor, type Argb } from '../utils/colors';
import { capitalizeFirstOfEach } from '../utils/extensions';
import { colorText, contrastColor, inverseColor } from '../utils/luminance';
import { PALETTE_MAX_AREA, extractPalette, type Palette } from '../utils/palette';
import type { PageProps } from './routes';

/** Delay between opening the page and the colour extraction. */
export const EXTRACTION_DELAY_MS = 500;
const PANEL_MS = 200;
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

/** A label at the start and its value at the end of one row. */
export function InfoTile({ label, value, color }: { label: string; value: string; color: Argb }) {
  return (
    <View style={styles.infoTile}>
      <CustomText text={label} color={color} />
      <CustomText text={value} color={color} />
    </View>
  );
}

/** Follows a target colour over 200 ms. */
function useColorTween(target: Argb): Argb {
  const [shown, setShown] = useState(target);
  const shownRef = useRef(target);
  useEffect(() => {
    const from = shownRef.current;
    if (from === target) return;
    const started = Date.now();
    let frame = 0;
    const step = () => {
      const t = Math.min(1, (Date.now() - started) / PANEL_MS);
      const next = t >= 1 ? target : lerpColor(from, target, Easing.ease(t));
      shownRef.current = next;
      setShown(next);
      if (t < 1) frame = requestAnimationFrame(step);
    };
    frame = requestAnimationFrame(step);
    return () => cancelAnimationFrame(frame);
  }, [target]);
  return shown;
}

/** Shows the copied colour's toast, replacing any toast still on screen. */
async function copyColor(color: Argb): Promise<void> {
  try {
    await clipboard.setText(colorText(color));
  } catch (error) {
    log.line(`Colour not copied: ${error instanceof Error ? error.message : String(error)}`);
    return;
  }
  toast.dismissAll();
  toast.show({ text: 'Color code copied to clipboard', background: color, textColor: contrastColor(color) });
}

function WallDetailBody({ wallModel, onBack }: { wallModel: WallModel; onBack: () => void }) {
  const { width: W, height: H } = useWindowDimensions();
  const insets = useSafeAreaInsets();
  const messenger = useSnackBarMessenger();
  const [sheet, sheetElement] = useActionSheet();
  const [state, setState] = useState<_WallDetailScreenState>(INITIAL_STATE);
  const update = (change: Partial<_WallDetailScreenState>) =>
    setState((current) => ({ ...current, ...change }));

  // The measured and colour-sampled picture; the full picture is shown and applied.
  const source = wallModel.thumbnail ?? wallModel.url;
  const full = wallModel.url ?? wallModel.thumbnail;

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
    const getImageDimension = () => {
      pixels.measure(source).then(
        ({ width, height }) =>
          open && setState((current) => ({ ...current, imageWidth: width, imageHeight: height })),
        () => undefined,
      );
    };
    const timer = setTimeout(() => void generateImageColor(), EXTRACTION_DELAY_MS);
    getImageDimension();
    return () => {
      open = false;
      clearTimeout(timer);
    };
  }, [source]);

  const { dominantColor, infoOpacity, colorList, imageWidth, imageHeight } = state;
  const contrast = contrastColor(dominantColor);
  const inverse = inverseColor(dominantColor);
  const panelFill = useColorTween(contrast);
  const panelText = useColorTween(inverse);
  const [opacity] = useState(() => new Animated.Value(0));
  useEffect(() => {
    const animation = Animated.timing(opacity, {
      toValue: infoOpacity,
      duration: PANEL_MS,
      easing: Easing.ease,
      useNativeDriver: Platform.OS !== 'web',
    });
    animation.start();
    return () => animation.stop();
  }, [infoOpacity, opacity]);

  const buttonFill = atPercent(dominantColor, 60);
  const border = { color: dominantColor, width: 1 };
  const panelWidth = Math.min(0.8 * W, W - 80);
  const circle = 0.06 * H;
  const gap = 0.01 * H;
  const title = capitalizeFirstOfEach(wallModel.name ?? Config.appTitle);
  const collection = capitalizeFirstOfEach(wallModel.collections ?? Config.appTitle);
  const author = capitalizeFirstOfEach(wallModel.author ?? Config.appTitle);

  const apply = () => {
    update({ infoOpacity: 0 });
    if (full === undefined) return;
    // The applier logs its failures; nothing more is shown here.
    setWallpaper({ sheet, messenger }, full).catch(() => undefined);
  };

  return (
    <View testID="wall-detail" style={[styles.page, { backgroundColor: css(dominantColor) }]}>
      <ZoomablePicture
        testID="wall-detail-picture"
        uri={full}
        placeholderUri={wallModel.thumbnail}
        viewport={{ width: W, height: H }}
        iconColor={contrast}
      />

      <View style={[styles.topBar, { top: insets.top }]} pointerEvents="box-none">
        <Pressable
          testID="wall-detail-back"
          accessibilityRole="button"
          accessibilityLabel="Back"
          onPress={onBack}
          style={[styles.backBox, { backgroundColor: css(buttonFill), borderColor: css(dominantColor) }]}
        >
          <AppIcon role="back" size={30} color={contrast} />
        </Pressable>
      </View>

      <View style={styles.controls} pointerEvents="box-none">
        <Animated.View
          testID="wall-detail-panel"
          pointerEvents={infoOpacity === 1 ? 'auto' : 'none'}
          style={[
            styles.panel,
            { opacity, width: panelWidth, height: 0.8 * W, backgroundColor: css(panelFill) },
          ]}
        >
          <View style={styles.panelRow}>
            <View>
              <View style={{ width: 0.53 * W }}>
                <CustomText
                  text={title}
                  size={0.03 * H}
                  fontWeight={700}
                  color={panelText}
                  maxLines={1}
                  overflow="ellipsis"
                />
              </View>
              <View style={{ width: 0.53 * W, marginTop: 4 }}>
                <CustomText
                  text={collection}
                  size={0.02 * H}
                  fontWeight={400}
                  color={panelText}
                  maxLines={1}
                  overflow="ellipsis"
                />
              </View>
            </View>
            <Pressable
              testID="wall-detail-close"
              accessibilityRole="button"
              accessibilityLabel="Close"
              hitSlop={8}
              onPress={() => update({ infoOpacity: 0 })}
            >
              <AppIcon role="close" size={40} color={panelText} />
            </Pressable>
          </View>
          <View style={{ marginTop: gap }}>
            <CustomButton
              color={dominantColor}
              radius={12}
              padding={{ left: 16, top: 12, right: 16, bottom: 12 }}
              child={<CustomText text="Info" size={16} fontWeight={500} color={contrast} />}
            />
          </View>
          <View style={{ marginTop: gap, alignSelf: 'stretch' }}>
            <InfoTile label="Author" value={author} color={panelText} />
            <InfoTile label="Dimensions" value={`${imageHeight} × ${imageWidth}`} color={panelText} />
          </View>
          <ScrollView
            horizontal
            style={{ marginTop: gap, height: circle, flexGrow: 0, alignSelf: 'stretch' }}
            showsHorizontalScrollIndicator={false}
          >
            {(colorList ?? [WHITE, WHITE, WHITE, WHITE, WHITE]).map((color, index) => (
              <Pressable
                key={index}
                testID={`color-circle-${index}`}
                accessibilityRole="button"
                accessibilityLabel={colorList === undefined ? undefined : colorText(color)}
                onPress={colorList === undefined ? undefined : () => void copyColor(color)}
                style={{
                  width: circle,
                  height: circle,
                  borderRadius: circle / 2,
                  marginHorizontal: 6,
                  backgroundColor: css(color),
                }}
              />
            ))}
          </ScrollView>
        </Animated.View>

        <View style={styles.buttons}>
          <CustomButton
            testID="wall-detail-info"
            accessibilityLabel="Info"
            color={buttonFill}
            border={border}
            onTap={() => update({ infoOpacity: infoOpacity !== 1 ? 1 : 0 })}
            child={<AppIcon role="info" color={contrast} />}
          />
          <CustomButton
            testID="wall-detail-apply"
            accessibilityLabel="Apply"
            color={buttonFill}
            border={border}
            onTap={apply}
            child={<AppIcon role="apply" color={contrast} />}
          />
        </View>
      </View>
      {sheetElement}
    </View>
  );
}

/** One wallpaper full screen: zoomable, coloured after its dominant colour, with its details and the apply button. */
export function WallDetailScreen({ route, navigation }: PageProps<'WallDetailScreen'>) {
  const { wallModel } = route.params;
  useFocusEffect(
    useCallback(() => {
      statusBar.setTransparent('light');
      return () => statusBar.setTransparent('dark');
    }, []),
  );
  return (
    <SnackBarHost>
      <WallDetailBody wallModel={wallModel} onBack={() => navigation.goBack()} />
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
    left: 40,
    right: 40,
    bottom: 40,
    alignItems: 'center',
    justifyContent: 'flex-end',
  },
  panel: {
    marginBottom: 16,
    borderRadius: 16,
    paddingHorizontal: 20,
    paddingVertical: 24,
    justifyContent: 'space-evenly',
    alignItems: 'flex-start',
  },
  panelRow: {
    alignSelf: 'stretch',
    flexDirection: 'row',
    justifyContent: 'space-between',
    alignItems: 'center',
  },
  infoTile: { flexDirection: 'row', justifyContent: 'space-between', paddingVertical: 6 },
  buttons: { alignSelf: 'stretch', flexDirection: 'row', justifyContent: 'space-around' },
});
