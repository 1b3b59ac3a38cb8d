import { useNavigation, type NavigationProp } from '@react-navigation/native';
import { useEffect } from 'react';
import {
  Image,
  Platform,
  StyleSheet,
  View,
  useWindowDimensions,
  type ImageSourcePropType,
  type PressableProps,
} from 'react-native';

import { GuardedPressable } from '../components/guarded_pressable';
import { Heading } from '../components/heading';
import { pressGuard } from '../components/press_guard';
import { PageFrame } from '../components/page_frame';
import { Spacer } from '../components/spacer';
import { CustomText } from '../components/tarqo_text';
import { Config } from '../constants/config';
import { TILE_COLUMN_GAP, TILE_SPANS } from '../constants/dashboard_tiles';
import { Spacing } from '../constants/spacing';
import { useTheme } from '../constants/theme_context';
import { hiddenFromScreenReaders } from '../utils/accessibility';
import { css, type Argb } from '../utils/colors';
import { mark, measure } from '../utils/user_timing';
import { requestCatalogueAhead } from '../state/catalogue_ahead';
import type { RootStackParamList } from '../navigation/routes';

const LOGO = require('../../assets/app elements/app_logo.jpg') as ImageSourcePropType;
const WIDGETS = require('../../assets/app elements/Widgets.png') as ImageSourcePropType;
const WALLPAPER = require('../../assets/app elements/Wallpaper.png') as ImageSourcePropType;
const MORE_APPS = require('../../assets/app elements/MoreApps.png') as ImageSourcePropType;
const SETTINGS = require('../../assets/app elements/Settings.png') as ImageSourcePropType;

interface TileProps {
  picture: ImageSourcePropType;
  width: number | '100%';
  height: number;
  fill: Argb;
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
      <Image source={picture} resizeMode="cover" style={styles.fill} {...hiddenFromScreenReaders} />
    </GuardedPressable>
  );
}

/** The dashboard home: the pack's title, logo and the four section tiles. */
export function NavigationScreen({ widgetFiles }: { widgetFiles: readonly string[] }) {
  const { colors } = useTheme();
  const { width: W, height: H } = useWindowDimensions();
  const navigation = useNavigation<NavigationProp<RootStackParamList>>();

  useEffect(() => {
    // The dashboard takes the splash's place without a navigation.
    pressGuard.surfaceShown();
    mark('dashboard-shown');
    measure('start-to-dashboard', undefined, 'dashboard-shown');
  }, []);

  return (
    <PageFrame testID="dashboard">
      <View style={styles.column}>
        <View style={styles.titleRow}>
          <View>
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
        />
        <CustomText text="More" size={16} fontWeight={600} color={colors.labelLarge} />
        <View style={styles.tilesRow}>
          <Tile
            picture={WALLPAPER}
            width={TILE_SPANS.wallpapers.width * W}
            height={TILE_SPANS.wallpapers.height * H}
            fill={0xff000000}
            label="Wallpapers"
            onTap={() => navigation.navigate('Wallpapers')}
            onPressIn={() => requestCatalogueAhead()}
          />
          <View style={styles.tilesColumn}>
            <Tile
              picture={MORE_APPS}
              width={TILE_SPANS.moreApps.width * W}
              height={TILE_SPANS.moreApps.height * H}
              fill={0xfff44336}
              label="More Apps"
              onTap={() => navigation.navigate('OtherApps')}
            />
            <Spacer height={TILE_COLUMN_GAP * H} />
            <Tile
              picture={SETTINGS}
              width={TILE_SPANS.settings.width * W}
              height={TILE_SPANS.settings.height * H}
              fill={0xfff44336}
              label="Settings"
              onTap={() => navigation.navigate('SettingsScreen')}
            />
          </View>
        </View>
        <Spacer height={END_ROOM} />
      </View>
    </PageFrame>
  );
}

const styles = StyleSheet.create({
  tile: { borderRadius: 20, overflow: 'hidden' },
  fill: { width: '100%', height: '100%' },
  column: { flex: 1, justifyContent: 'space-evenly', alignItems: 'flex-start' },
  titleRow: {
    flexDirection: 'row',
    alignSelf: 'stretch',
    justifyContent: 'space-between',
    alignItems: 'flex-start',
  },
  logo: { width: 44, height: 44, borderRadius: 22 },
  tilesRow: { flexDirection: 'row', alignSelf: 'stretch', justifyContent: 'space-between' },
  tilesColumn: { justifyContent: 'space-between' },
});
