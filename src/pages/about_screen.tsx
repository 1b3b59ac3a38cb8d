import { ScrollView, StyleSheet, View } from 'react-native';

import { AboutTile } from '../components/about_tile';
import { PAGE_PADDING_STYLE, PageFrame } from '../components/page_frame';
import { Spacer } from '../components/spacer';
import { CustomText } from '../components/tarqo_text';
import { Config } from '../constants/config';
import { Spacing } from '../constants/spacing';
import { useTheme } from '../constants/theme_context';
import { atPercent, css } from '../utils/colors';
import { MyBehavior } from '../components/my_behavior';
import { PageHeader } from '../components/page_header';

/** The maker and the three people behind the dashboard. */
export function AboutScreen() {
  const { colors } = useTheme();
  const { maker, dashboard } = Config.about;
  return (
    <PageFrame padded={false} testID="about-page">
      <ScrollView {...MyBehavior} contentContainerStyle={PAGE_PADDING_STYLE}>
        <View style={styles.column}>
          <PageHeader title="About" subtitle="Know More About US" />
          <Spacer height={Spacing.xxxl} />
          <AboutTile {...maker} />
          <Spacer height={Spacing.lg} />
          <View
            testID="about-rule"
            style={[styles.rule, { backgroundColor: css(atPercent(colors.indicatorColor, 50)) }]}
          />
          <Spacer height={Spacing.xxl} />
          <CustomText text="Dashboard" size={18} fontWeight={500} color={colors.labelLarge} />
          <Spacer height={Spacing.sm} />
          {dashboard.map((entry) => (
            <AboutTile key={`${entry.name}-${entry.profileUrl}`} {...entry} />
          ))}
        </View>
      </ScrollView>
    </PageFrame>
  );
}

const styles = StyleSheet.create({
  column: { alignItems: 'flex-start' },
  rule: { height: 2, alignSelf: 'stretch' },
});
