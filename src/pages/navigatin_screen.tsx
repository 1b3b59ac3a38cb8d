import { useFocusEffect, useNavigation, type NavigationProp } from '@react-navigation/native';
import { useCallback, useEffect, useState } from 'react';
import {
  Image,
  Platform,
  ScrollView,
  StyleSheet,
  View,
  useWindowDimensions,
  type ImageSourcePropType,
  type PressableProps,
} from 'react-native';

import { CoverPicture } from '../components/cover_picture';
import { GuardedPressable } from '../components/guarded_pressable';
import { GuideLink } from '../components/guide_link';
import { Heading } from '../components/heading';
import { MyBehavior } from '../components/my_behavior';
import { pressGuard } from '../components/press_guard';
import { PAGE_PADDING_STYLE, PageFrame } from '../components/page_frame';
import { Spacer } from '../components/spacer';
import { CustomText } from '../components/tarqo_text';
import { WhatsNewDialog } from '../components/whats_new_dialog';
import { Config, type ReleaseNotes } from '../constants/config';
import { Dimensions } from '../constants/dimensions';
import { TILE_COLUMN_GAP, TILE_SPANS } from '../constants/dashboard_tiles';
import { Spacing } from '../constants/spacing';
import { useTheme } from '../constants/theme_context';
import { dashboardBox } from '../layout/page_width';
import { css, type Argb } from '../utils/colors';
import { mark, measure } from '../utils/user_timing';
import { requestCatalogueAhead } from '../state/catalogue_ahead';
import { startNotices, useStartNotices } from '../state/start_notices';
import { useAppProvider } from '../state/tarqo_provider';
import type { RootStackParamList } from '../navigation/routes';
import { guideCode, prefetchGuideScreen } from './lazy_page';
import { otherAppsCode, prefetchPage, settingsCode, wallpapersCode, widgetsCode } from './page_codes';

/** The longest the code of the pages the tiles open waits for the page to be idle once the dashboard shows. */
const TILE_PAGES_WITHIN_MS = 1000;

const prefetchTilePages = () =>
  [widgetsCode, wallpapersCode, otherAppsCode, settingsCode].forEach((code) => prefetchPage(code));

/**
 * The bundler resolves these paths at build time, so each must remain a literal string; a path put
 * together at run time would not be found.
 */
const LOGO = require('../../assets/app elements/app_logo.jpg') as ImageSourcePropType;
const WIDGETS = require('../../assets/app elements/Widgets.png') as ImageSourcePropType;
const WALLPAPER = require('../../assets/app elements/Wallpaper.png') as ImageSourcePropType;
const MORE_APPS = require('../../assets/app elements/MoreApps.png') as ImageSourcePropType;
const SETTINGS = require('../../assets/app elements/Settings.png') as ImageSourcePropType;

interface TileProps {
  /**
   * A number is a size in layout units; `100%` fills the parent, as the full-width Widgets tile
   * does.
   */
  picture: ImageSourcePropType;
  width: number | '100%';
  height: number;
  /**
   * Painted behind the picture, so it shows until the picture is drawn and through any transparent
   * parts.
   */
  fill: Argb;
  /**
   * Serves as both the spoken label and the end of the test ID: `More Apps` gives `tile-More
   * Apps`. Rewording it changes both.
   */
  label: string;
  onTap: () => void;
  /** A finger is down on the tile: what its tap opens may start getting ready. */
  onPressIn?: () => void;
}

// The press starts as the finger comes down: the tiles are in no scrolling list. React Native's Pressable does so
// by itself; react-native-web's waits 50 ms for it unless told otherwise (a prop React Native's types lack).
const PRESS_IN_AT_ONCE = (Platform.OS === 'web' ? { delayPressIn: 0 } : {}) as Partial<PressableProps>;

/** Room kept under the tiles. */
const END_ROOM = 6;

/** A picture tile that covers its rounded box; no pressed state. */
function Tile({ picture, width, height, fill, label, onTap, onPressIn }: TileProps) {
  return (
    <GuardedPressable
      accessibilityRole="button"
      accessibilityLabel={label}
      testID={`tile-${label}`}
      onPress={onTap}
      {...PRESS_IN_AT_ONCE}
      onPressIn={onPressIn}
      style={[styles.tile, { width, height, backgroundColor: css(fill) }]}
    >
      <CoverPicture picture={picture} />
    </GuardedPressable>
  );
}

interface NotesShown {
  notes: readonly ReleaseNotes[];
  open: boolean;
}

/**
 * What the start owes the user, shown once the dashboard is on top: the guide on a new install (its code fetched
 * first, so it opens drawn), else the notes of an update. Returns the notes the dialog shows, and its closing.
 */
function useStartNoticesShown(): [NotesShown, () => void] {
  const provider = useAppProvider();
  const navigation = useNavigation<NavigationProp<RootStackParamList>>();
  const notices = useStartNotices();
  const [shown, setShown] = useState<NotesShown>({ notes: [], open: false });
  useFocusEffect(
    useCallback(() => {
      if (notices.guide) {
        startNotices.guideShown(provider);
        const open = () => {
          if (navigation.isFocused()) navigation.navigate('GuideScreen');
        };
        guideCode.load().then(open, open);
      } else if (notices.notes.length > 0) {
        setShown({ notes: notices.notes, open: true });
        startNotices.notesShown(provider);
      }
    }, [notices, provider, navigation]),
  );
  // The notes stay while the dialog fades out.
  return [shown, () => setShown((last) => ({ ...last, open: false }))];
}

/**
 * The dashboard home: the pack's title, logo and the four section tiles, laid out as on a phone held upright
 * (`dashboardBox`), centred in a wider window. It scrolls only when its content is taller than the window (a
 * phone on its side, large text).
 */
export function NavigationScreen({ widgetFiles }: { widgetFiles: readonly string[] }) {
  const { colors } = useTheme();
  const { width: W, height: H } = dashboardBox(useWindowDimensions());
  const navigation = useNavigation<NavigationProp<RootStackParamList>>();
  const [notes, closeNotes] = useStartNoticesShown();

  useEffect(() => {
    // The dashboard takes the splash's place without a navigation.
    pressGuard.surfaceShown();
    mark('dashboard-shown');
    measure('start-to-dashboard', undefined, 'dashboard-shown');
    // Once the first screen is drawn and the page idle, not in its way: a tap on a tile then finds its page there.
    if (typeof requestIdleCallback !== 'function') {
      const later = setTimeout(prefetchTilePages, TILE_PAGES_WITHIN_MS);
      return () => clearTimeout(later);
    }
    const idle = requestIdleCallback(prefetchTilePages, { timeout: TILE_PAGES_WITHIN_MS });
    return () => cancelIdleCallback(idle);
  }, []);

  return (
    <PageFrame testID="dashboard" padded={false}>
      <ScrollView {...MyBehavior} contentContainerStyle={styles.content}>
        <View testID="dashboard-column" style={[styles.column, { width: W - PAGE_SIDES }]}>
          <View style={styles.titleRow}>
            <View style={styles.titles}>
              <Heading>
                <CustomText text={Config.appTitle} size={26} fontWeight={700} color={colors.labelLarge} />
              </Heading>
              <Spacer height={Spacing.xxs} />
              <View style={{ width: 0.63 * W }}>
                <CustomText
                  text={Config.appDescription}
                  size={10}
                  fontWeight={300}
                  color={colors.labelLarge}
                  maxLines={1}
                  overflow="ellipsis"
                />
              </View>
            </View>
            <Image source={LOGO} accessibilityLabel={`${Config.appTitle} logo`} style={styles.logo} />
          </View>
          <Tile
            picture={WIDGETS}
            width="100%"
            height={TILE_SPANS.widgets.height * H}
            fill={0x00000000}
            label="Widgets"
            onTap={() => navigation.navigate('WidgetScreen', { widgetFiles })}
            onPressIn={() => prefetchPage(widgetsCode)}
          />
          <View style={styles.moreRow}>
            <CustomText text="More" size={16} fontWeight={600} color={colors.labelLarge} />
            <GuideLink testID="dashboard-guide" onPressIn={prefetchGuideScreen} />
          </View>
          <View style={styles.tilesRow}>
            <Tile
              picture={WALLPAPER}
              width={TILE_SPANS.wallpapers.width * W}
              height={TILE_SPANS.wallpapers.height * H}
              fill={0xff000000}
              label="Wallpapers"
              onTap={() => navigation.navigate('Wallpapers')}
              onPressIn={() => {
                requestCatalogueAhead();
                prefetchPage(wallpapersCode);
              }}
            />
            <View style={styles.tilesColumn}>
              <Tile
                picture={MORE_APPS}
                width={TILE_SPANS.moreApps.width * W}
                height={TILE_SPANS.moreApps.height * H}
                fill={0xfff44336}
                label="More Apps"
                onTap={() => navigation.navigate('OtherApps')}
                onPressIn={() => prefetchPage(otherAppsCode)}
              />
              <Spacer height={TILE_COLUMN_GAP * H} />
              <Tile
                picture={SETTINGS}
                width={TILE_SPANS.settings.width * W}
                height={TILE_SPANS.settings.height * H}
                fill={0xfff44336}
                label="Settings"
                onTap={() => navigation.navigate('SettingsScreen')}
                onPressIn={() => prefetchPage(settingsCode)}
              />
            </View>
          </View>
          <Spacer height={END_ROOM} />
        </View>
      </ScrollView>
      <WhatsNewDialog visible={notes.open} notes={notes.notes} onClose={closeNotes} />
    </PageFrame>
  );
}

const PAGE_SIDES = Dimensions.pagePadding.left + Dimensions.pagePadding.right;

const styles = StyleSheet.create({
  moreRow: {
    flexDirection: 'row',
    alignSelf: 'stretch',
    alignItems: 'center',
    justifyContent: 'space-between',
  },
  tile: { borderRadius: 20, overflow: 'hidden' },
  // At least the window's height, so the column spreads its items over it; taller, it scrolls.
  content: { ...PAGE_PADDING_STYLE, flexGrow: 1, alignItems: 'center' },
  column: { flexGrow: 1, justifyContent: 'space-evenly', alignItems: 'flex-start' },
  titleRow: {
    flexDirection: 'row',
    alignSelf: 'stretch',
    justifyContent: 'space-between',
    alignItems: 'flex-start',
  },
  // Large text wraps the title rather than pushing the logo out.
  titles: { flexShrink: 1 },
  logo: { width: 44, height: 44, borderRadius: 22, flexShrink: 0 },
  tilesRow: { flexDirection: 'row', alignSelf: 'stretch', justifyContent: 'space-between' },
  tilesColumn: { justifyContent: 'space-between' },
});
