import { useFocusEffect } from '@react-navigation/native';
import {
  memo,
  startTransition,
  useCallback,
  useEffect,
  useMemo,
  useRef,
  useState,
  type RefObject,
} from 'react';
import { StyleSheet, View, useWindowDimensions } from 'react-native';

import type { PageSwipe } from '../components/page_swipe';
import { SnackBarHost } from '../components/snackbar';
import { usePictureSave } from '../components/use_picture_save';
import { useWallPalette, type WallPalette } from '../components/use_wall_palette';
import { WallDetailControls } from '../components/wall_detail_controls';
import { WallPager } from '../components/wall_pager';
import { ZoomablePicture } from '../components/zoomable_picture';
import type { ZoomView } from '../components/zoomable_picture_state';
import type { Size } from '../layout/zoom_bounds';
import { wallIdentity, wallPictures, type WallModel } from '../models/wall_model';
import { dimensionsText, sizeText, wallDownloadable, wallTexts } from '../models/wall_texts';
import { pixels } from '../platform/pixels';
import { statusBar } from '../platform/status_bar';
import { toggleFavourite, useFavourites } from '../state/favourites';
import { useAppProvider } from '../state/tarqo_provider';
import { wallBrowse } from '../state/wall_browse';
import { css, type Argb } from '../utils/colors';
import { capitalizeFirstOfEach } from '../utils/extensions';
import { contrastColor } from '../utils/luminance';
import type { PageProps } from '../navigation/routes';

export { EXTRACTION_DELAY_MS, colorListText } from '../components/use_wall_palette';

/** The longest the controls wait for the full picture. */
const CONTROLS_LATEST_MS = 300;

/** What the page shows of the wallpaper on screen: its colours, its panel, its full picture's size. */
export interface _WallDetailScreenState extends WallPalette {
  /** 0 hidden, 1 shown. */
  infoOpacity: number;
  /**
   * Width and height stay 0 until the measurement succeeds, and the panel's text then reads "0 ×
   * 0".
   */
  imageWidth: number;
  imageHeight: number;
}

interface PagePictureProps {
  wall: WallModel;
  current: boolean;
  viewport: Size;
  iconColor: Argb;
  interactive: boolean;
  swipe: PageSwipe | undefined;
  onSettled: (() => void) | undefined;
  onSize: (url: string, size: Size | null) => void;
  zoomView: RefObject<ZoomView | null>;
}

/** One page's picture: the wallpaper's full picture, zoomable on the page shown. */
const PagePicture = memo(function PagePicture({
  wall,
  current,
  viewport,
  iconColor,
  interactive,
  swipe,
  onSettled,
  onSize,
  zoomView,
}: PagePictureProps) {
  const { full, placeholder } = wallPictures(wall);
  const { title } = wallTexts(wall);
  const sized = useCallback((size: Size | null) => full !== undefined && onSize(full, size), [full, onSize]);
  return (
    <ZoomablePicture
      ref={current ? zoomView : undefined}
      testID={current ? 'wall-detail-picture' : 'wall-detail-neighbour'}
      uri={full}
      placeholderUri={placeholder}
      viewport={viewport}
      iconColor={iconColor}
      description={`${capitalizeFirstOfEach(title)} wallpaper`}
      interactive={interactive}
      onSettled={onSettled}
      onSize={sized}
      swipe={swipe}
    />
  );
});

/**
 * The full pictures' sizes as their views tell them, by address; one a view does not tell is measured from the
 * downloaded picture.
 */
function useMeasuredSizes(): [ReadonlyMap<string, Size>, (url: string, size: Size | null) => void] {
  const [sizes, setSizes] = useState<ReadonlyMap<string, Size>>(new Map());
  const open = useRef(true);
  useEffect(
    () => () => {
      open.current = false;
    },
    [],
  );
  const onSize = useCallback((url: string, size: Size | null) => {
    const keep = (known: Size) =>
      open.current && setSizes((before) => (before.has(url) ? before : new Map(before).set(url, known)));
    if (size !== null) keep(size);
    else pixels.measure(url).then(keep, () => undefined);
  }, []);
  return [sizes, onSize];
}

function WallDetailBody({
  walls,
  start,
  onBack,
}: {
  walls: readonly WallModel[];
  start: number;
  onBack: () => void;
}) {
  const { width: W, height: H } = useWindowDimensions();
  const provider = useAppProvider();
  const [index, setIndex] = useState(start);
  const wallModel = walls[index];
  useEffect(() => wallBrowse.show(wallModel), [wallModel]);
  // The picture goes first; the controls, the picture's gestures and its neighbours follow once it is shown (or
  // has failed), or after CONTROLS_LATEST_MS while it is still on its way. A render of the controls in progress
  // would hold back the picture's own updates, which do not interrupt it.
  const [controlsShown, setControlsShown] = useState(false);
  const showControls = useCallback(() => startTransition(() => setControlsShown(true)), []);
  useEffect(() => {
    const timer = setTimeout(showControls, CONTROLS_LATEST_MS);
    return () => clearTimeout(timer);
  }, [showControls]);
  const viewport = useMemo(() => ({ width: W, height: H }), [W, H]);
  // The panel closes when the page turns.
  const [info, setInfo] = useState({ wall: wallModel, opacity: 0 });
  const infoOpacity = info.wall === wallModel ? info.opacity : 0;
  const setInfoOpacity = useCallback((opacity: number) => setInfo({ wall: wallModel, opacity }), [wallModel]);
  const [sizes, onSize] = useMeasuredSizes();
  const zoomView = useRef<ZoomView>(null);
  const shownPart = useCallback(() => zoomView.current?.visible() ?? null, []);

  const { source, full } = wallPictures(wallModel);
  const { dominantColor, colorList } = useWallPalette(source);
  const favourites = useFavourites();
  const identity = wallIdentity(wallModel);
  const { saving, save } = usePictureSave(dominantColor);

  const texts = wallTexts(wallModel);
  const title = capitalizeFirstOfEach(texts.title);
  const iconColor = contrastColor(dominantColor);

  const renderPage = (at: number, swipe: PageSwipe | undefined) => (
    <PagePicture
      wall={walls[at]}
      current={at === index}
      viewport={viewport}
      iconColor={iconColor}
      interactive={controlsShown && at === index}
      swipe={swipe}
      onSettled={at === index ? showControls : undefined}
      onSize={onSize}
      zoomView={zoomView}
    />
  );

  return (
    <View testID="wall-detail" style={[styles.page, { backgroundColor: css(dominantColor) }]}>
      <WallPager
        count={walls.length}
        index={index}
        onIndex={setIndex}
        viewport={viewport}
        neighbours={controlsShown}
        renderPage={renderPage}
      />
      {controlsShown ? (
        <WallDetailControls
          full={full}
          title={title}
          collection={capitalizeFirstOfEach(texts.collection)}
          author={capitalizeFirstOfEach(texts.author)}
          dimensions={dimensionsText(wallModel, full === undefined ? null : (sizes.get(full) ?? null))}
          size={wallModel.size === undefined ? undefined : sizeText(wallModel.size)}
          copyright={wallModel.copyright}
          dominantColor={dominantColor}
          infoOpacity={infoOpacity}
          colorList={colorList}
          setInfoOpacity={setInfoOpacity}
          favourite={identity !== undefined && favourites.has(identity)}
          onFavourite={identity === undefined ? undefined : () => toggleFavourite(provider.store, identity)}
          onDownload={
            full !== undefined && wallDownloadable(wallModel) ? () => save(full, texts.title) : undefined
          }
          saving={full === undefined ? undefined : saving.get(full)}
          shownPart={shownPart}
          onBack={onBack}
        />
      ) : null}
    </View>
  );
}

/**
 * Wallpapers full screen, one page each: the one tapped first, and a swipe (or an arrow key on the web) to the
 * next or previous of the list it was opened from. Each is zoomable, coloured after its dominant colour, with
 * its details, its heart, its download and the apply button.
 */
export function WallDetailScreen({ route, navigation }: PageProps<'WallDetailScreen'>) {
  const { wallModel, walls: list } = route.params;
  const [walls] = useState(() => (list !== undefined && list.includes(wallModel) ? list : [wallModel]));
  const [start] = useState(() => walls.indexOf(wallModel));
  const onBack = useCallback(() => navigation.goBack(), [navigation]);
  // Light status-bar icons over the picture while the page is shown; the theme's come back when it is left.
  useFocusEffect(useCallback(() => statusBar.setTransparent('light'), []));
  return (
    <SnackBarHost>
      <WallDetailBody walls={walls} start={start} onBack={onBack} />
    </SnackBarHost>
  );
}

const styles = StyleSheet.create({
  page: { flex: 1, overflow: 'hidden' },
});
