/*
 * Renders the About page as one scrolling column: the maker's tile, a rule, the dashboard tiles
 * from `Config.about` and, when there are release notes, a link that opens them in a dialog. The
 * link and the dialog share the `notesOpen` state, set by the link and cleared by the dialog's
 * `onClose`. The dialog sits outside the scroll view, next to it in the page frame.
 */
import { useRef, useState } from 'react';
import { ScrollView, StyleSheet, View, useWindowDimensions } from 'react-native';

import { AboutTile } from '../components/about_tile';
import { IconLink } from '../components/icon_link';
import { PAGE_PADDING_STYLE, PageFrame } from '../components/page_frame';
import { Spacer } from '../components/spacer';
import { CustomText } from '../components/tarqo_text';
import { WHATS_NEW_TITLE, WhatsNewDialog } from '../components/whats_new_dialog';
import { Config, releaseNotes } from '../constants/config';
import { Spacing } from '../constants/spacing';
import { useTheme } from '../constants/theme_context';
import { pageContentWidth } from '../layout/page_width';
import { atPercent, css } from '../utils/colors';
import { MyBehavior } from '../components/my_behavior';
import { PageHeader } from '../components/page_header';
import { allNotes } from '../utils/release_notes';

/** The maker and the three people behind the dashboard, and every version's notes. */
export function AboutScreen() {
  const { colors } = useTheme();
  const { maker, dashboard } = Config.about;
  // Follows the window, so the column is measured again after a rotation or a resize.
  const { width } = useWindowDimensions();
  const [notesOpen, setNotesOpen] = useState(false);
  // Handed to the dialog as `returnFocusTo`, so that focus has a place to go back to once the
  // notes close.
  const notesLink = useRef<View>(null);
  // The initialiser function runs on the first render only, so opening and closing the dialog does
  // not build the list again. An empty list hides the link.
  const [notes] = useState(() => allNotes(releaseNotes()));
  return (
    <PageFrame padded={false} testID="about-page">
      <ScrollView {...MyBehavior} contentContainerStyle={styles.content}>
        {/* The window's width up to the pages' widest, centred beyond. */}
        <View testID="about-column" style={[styles.column, { width: pageContentWidth(width) }]}>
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

/**
 * The column aligns its children to the left at their own width. The rule has a height but no
 * width, so without `alignSelf: 'stretch'` it would collapse to nothing.
 */
const styles = StyleSheet.create({
  // A wider window centres the page's column.
  content: { ...PAGE_PADDING_STYLE, alignItems: 'center' },
  column: { alignItems: 'flex-start' },
  rule: { height: 2, alignSelf: 'stretch' },
});
