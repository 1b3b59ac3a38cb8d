/*
 * Lays out the about page from `Config.about`: one tile for the maker, a dividing rule, then a
 * tile for each dashboard entry in configured order. Colours come from the current theme, while
 * names and links come from the configuration, so people are changed there and not here.
 */
import { ScrollView, View } from 'react-native';

import { AboutTile } from '../components/about_tile';
import { PAGE_PADDING_STYLE, PageFrame } from '../components/page_frame';
import { CustomText } from '../components/tarqo_text';
import { Config } from '../constants/config';
import { useTheme } from '../constants/theme_context';
import { atPercent, css } from '../utils/colors';
import { MyBehavior } from '../components/my_behavior';
import { PageHeader } from '../components/page_header';

/** The maker and the three people behind the dashboard. */
export function AboutScreen() {
  const { colors } = useTheme();
  const { maker, dashboard } = Config.about;
  // The frame's padding is switched off and given to the scroll content instead, so it scrolls
  // along with the tiles. Each key joins name and profile URL, so entries sharing a name stay
  // distinct as long as their URLs differ.
  return (
    <PageFrame padded={false} testID="about-page">
      <ScrollView {...MyBehavior} contentContainerStyle={PAGE_PADDING_STYLE}>
        <View style={{ alignItems: 'flex-start' }}>
          <PageHeader title="About" subtitle="Know More About US" />
          <View style={{ height: 48 }} />
          <AboutTile {...maker} />
          <View style={{ height: 20 }} />
          <View
            testID="about-rule"
            style={{
              height: 2,
              alignSelf: 'stretch',
              backgroundColor: css(atPercent(colors.indicatorColor, 50)),
            }}
          />
          <View style={{ height: 32 }} />
          <CustomText text="Dashboard" size={18} fontWeight={500} color={colors.labelLarge} />
          <View style={{ height: 12 }} />
          {dashboard.map((entry) => (
            <AboutTile key={`${entry.name}-${entry.profileUrl}`} {...entry} />
          ))}
        </View>
      </ScrollView>
    </PageFrame>
  );
}
