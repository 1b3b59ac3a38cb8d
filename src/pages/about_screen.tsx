import { useRef, useState } from 'react';
import { ScrollView, StyleSheet, View } from 'react-native';

import { AboutTile } from '../components/about_tile';
import { IconLink } from '../components/icon_link';
import { PAGE_PADDING_STYLE, PageFrame } from '../components/page_frame';
import { Spacer } from '../components/spacer';
import { CustomText } from '../components/tarqo_text';
import { WHATS_NEW_TITLE, WhatsNewDialog } from '../components/whats_new_dialog';
import { Config, releaseNotes } from '../constants/config';
import { Spacing } from '../constants/spacing';
import { useTheme } from '../constants/theme_context';
import { atPercent, css } from '../utils/colors';
import { MyBehavior } from '../components/my_behavior';
import { PageHeader } from '../components/page_header';
import { allNotes } from '../utils/release_notes';

/** The maker and the three people behind the dashboard, and every version's notes. */
export function AboutScreen() {
  const { colors } = useTheme();
  const { maker, dashboard } = Config.about;
  const [notesOpen, setNotesOpen] = useState(false);
  const notesLink = useRef<View>(null);
  const [notes] = useState(() => allNotes(releaseNotes()));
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
          {notes.length > 0 ? (
            <>
              <Spacer height={Spacing.xl} />
              <IconLink
                ref={notesLink}
                icon="whatsNew"
                label={WHATS_NEW_TITLE}
                testID="about-whats-new"
                onPress={() => setNotesOpen(true)}
              />
            </>
          ) : null}
        </View>
      </ScrollView>
      <WhatsNewDialog
        visible={notesOpen}
        notes={notes}
        onClose={() => setNotesOpen(false)}
        returnFocusTo={notesLink}
      />
    </PageFrame>
  );
}

const styles = StyleSheet.create({
  column: { alignItems: 'flex-start' },
  rule: { height: 2, alignSelf: 'stretch' },
});
