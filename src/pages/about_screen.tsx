import { ScrollView, StyleSheet, View, useWindowDimensions } from 'react-native';

import { AboutTile } from '../components/about_tile';
import { PAGE_PADDING_STYLE, PageFrame } from '../components/page_frame';
import { CustomText } from '../components/tarqo_text';
import { Config } from '../constants/config';
import { useTheme } from '../constants/theme_context';
import { pageContentWidth } from '../layout/page_width';
import { atPercent, css } from '../utils/colors';
import { MyBehavior } from '../components/my_behavior';
import { PageHeader } from '../components/page_header';

const styles = StyleSheet.create({ content: { ...PAGE_PADDING_STYLE, alignItems: 'center' } });

/** The maker and the three people behind the dashboard. */
export function AboutScreen() {
  const { colors } = useTheme();
  const { maker, dashboard } = Config.about;
  const { width } = useWindowDimensions();
  return (
    <PageFrame padded={false} testID="about-page">
      <ScrollView {...MyBehavior} contentContainerStyle={styles.content}>
        {/* The window's width up to the pages' widest, centred beyond. */}
        <View testID="about-column" style={{ alignItems: 'flex-start', width: pageContentWidth(width) }}>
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
