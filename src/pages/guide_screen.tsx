/*
 * Renders the guide as numbered steps in a scrolling column, closed by a button that goes back.
 * The first step is written out in the page because it holds the install buttons; the others come
 * from a constant list and are numbered after it. `useKwgtApps` reports each app as installed,
 * missing or unknown, and that decides between a tick, a store button and nothing. Where
 * `apps.handsOffToApps` is false, a note above the steps sends the reader to the Android app, and
 * the steps are still shown.
 */
import { useNavigation } from '@react-navigation/native';
import type { ReactNode } from 'react';
import { ScrollView, StyleSheet, View, useWindowDimensions } from 'react-native';

import { AppIcon, type IconRole } from '../components/app_icon';
import { GUIDE_TITLE } from '../components/guide_link';
import { useKwgtApps, type KwgtApps } from '../components/kwgt_requirement';
import { MyBehavior } from '../components/my_behavior';
import { PAGE_PADDING_STYLE, PageFrame } from '../components/page_frame';
import { PageHeader } from '../components/page_header';
import { CustomButton } from '../components/tarqo_button';
import { Spacer } from '../components/spacer';
import { CustomText } from '../components/tarqo_text';
import { Config } from '../constants/config';
import { Spacing } from '../constants/spacing';
import { useTheme } from '../constants/theme_context';
import { TextPresets } from '../constants/typography';
import { pageContentWidth } from '../layout/page_width';
import { apps } from '../platform/apps';
import { logFailure } from '../platform/log/describe_error';
import { atPercent, css } from '../utils/colors';

/** What the web build says instead of offering to hand widgets over. */
export const WEB_NOTE =
  'Adding these widgets needs the Android app: open this pack on your phone to apply them.';

/** Between a tick and its line. */
const ICON_GAP = 6;

/**
 * The icon also serves as the React key of its row, so two steps in the list must not share one.
 */
interface Step {
  icon: IconRole;
  text: string;
}

/** The steps after the first (installing the two apps, which has its own buttons). */
const STEPS: readonly Step[] = [
  { icon: 'longPress', text: 'Long-press an empty spot of your home screen, tap Widgets and find KWGT' },
  { icon: 'placeWidget', text: 'Place the KWGT widget on the home screen, then tap the empty widget' },
  { icon: 'choosePack', text: `Choose ${Config.appTitle} among the installed packs` },
  { icon: 'saveWidget', text: 'Pick a widget and save it' },
];

/** KWGT and its Pro key, each with the store page that installs it. */
const REQUIRED_APPS: readonly { app: keyof KwgtApps; name: string; packageId: string }[] = [
  { app: 'kwgt', name: 'KWGT', packageId: Config.kwgtPackage },
  { app: 'pro', name: 'KWGT Pro', packageId: Config.kwgtProPackage },
];

/**
 * Draws one step: a round badge with the icon, and beside it the number, the text and any
 * children. The body takes the rest of the row's width, so long texts wrap next to the badge
 * instead of running past the edge. Only the first step passes children.
 */
function StepRow({ number, icon, text, children }: Step & { number: number; children?: ReactNode }) {
  const { colors } = useTheme();
  return (
    <View style={styles.step} testID={`guide-step-${number}`}>
      <View style={[styles.badge, { backgroundColor: css(atPercent(colors.indicatorColor, 15)) }]}>
        <AppIcon role={icon} size={24} color={colors.indicatorColor} />
      </View>
      <View style={styles.stepBody}>
        <CustomText text={`Step ${number}`} size={12} fontWeight={600} color={colors.indicatorColor} />
        <Spacer height={Spacing.xxs} />
        <CustomText text={text} size={16} fontWeight={500} color={colors.labelLarge} height={1.3} />
        {children}
      </View>
    </View>
  );
}

/** For each of the two apps: a store button while it is missing, a tick once it is there; nothing while unknown. */
function InstallButtons() {
  const { colors } = useTheme();
  // Holds one answer per app, looked up below by the `app` key of each entry. The two are judged
  // separately, so a tick for KWGT can stand next to a button for the key.
  const installed = useKwgtApps();
  return (
    <View style={styles.installs}>
      {REQUIRED_APPS.map(({ app, name, packageId }) => {
        const state = installed[app];
        // This has to come before the truth test: null is falsy too, and an unknown app would
        // otherwise be offered as missing.
        if (state === null) return null;
        // A tick replaces the button, so an app that is already there is not offered for
        // installation again.
        if (state)
          return (
            <View key={packageId} style={styles.installed} testID={`guide-installed-${packageId}`}>
              <AppIcon role="installed" size={18} color={colors.indicatorColor} />
              <Spacer width={ICON_GAP} />
              <CustomText
                text={`${name} is installed`}
                size={14}
                fontWeight={400}
                color={colors.labelLarge}
              />
            </View>
          );
        // Only false gets here. A press opens the store page for this entry's package; a rejection
        // is caught and logged under the package name, so it does not become an unhandled
        // rejection, and the guide shows nothing about it. `void` marks the promise as
        // deliberately not awaited.
        return (
          <CustomButton
            key={packageId}
            testID={`guide-install-${packageId}`}
            accessibilityLabel={`Get ${name} in the store`}
            color={colors.indicatorColor}
            radius={14}
            padding={{ left: Spacing.md, right: Spacing.md, top: 10, bottom: 10 }}
            onTap={() =>
              void apps
                .openStorePage(packageId)
                .catch((error: unknown) => logFailure(`Could not open ${packageId}`, error))
            }
            child={<CustomText text={`Get ${name}`} size={14} fontWeight={600} color={colors.titleLarge} />}
          />
        );
      })}
    </View>
  );
}

/** The guide "How to add a widget": installing KWGT and its Pro key, then adding the pack's widget in KWGT. */
export function GuideScreen() {
  // The frame is rendered without padding because the scroll content carries it, which lets the
  // scroll area reach the window's edges. The listed steps get the number `at + 2`: index 0 is
  // step 2, since step 1 is written separately, and the four entries end at step 5.
  const { colors } = useTheme();
  const navigation = useNavigation();
  const { width } = useWindowDimensions();
  return (
    <PageFrame padded={false} testID="guide-page">
      <ScrollView {...MyBehavior} contentContainerStyle={styles.content}>
        {/* The window's width up to the pages' widest, centred beyond. */}
        <View testID="guide-column" style={{ width: pageContentWidth(width) }}>
          <PageHeader title={GUIDE_TITLE} subtitle={`Put ${Config.appTitle} widgets on your home screen`} />
          <Spacer height={Spacing.xl} />
          {apps.handsOffToApps ? null : (
            <View
              testID="guide-web-note"
              style={[styles.note, { backgroundColor: css(atPercent(colors.indicatorColor, 15)) }]}
            >
              <AppIcon role="phone" size={20} color={colors.indicatorColor} />
              <View style={styles.stepBody}>
                <CustomText
                  text={WEB_NOTE}
                  size={14}
                  fontWeight={500}
                  color={colors.labelLarge}
                  height={1.3}
                />
              </View>
            </View>
          )}
          <StepRow number={1} icon="installApps" text="Install KWGT and KWGT Pro from the store">
            <InstallButtons />
          </StepRow>
          {STEPS.map((step, at) => (
            <StepRow key={step.icon} number={at + 2} {...step} />
          ))}
          <View style={styles.done}>
            <CustomButton
              testID="guide-done"
              color={colors.indicatorColor}
              padding={{ left: 40, right: 40, top: 14, bottom: 14 }}
              onTap={() => {
                // If the guide is the first page in the history, for example when it was opened
                // directly, there is nothing to go back to and the press does nothing.
                if (navigation.canGoBack()) navigation.goBack();
              }}
              child={<CustomText text="Got it" {...TextPresets.button} color={colors.titleLarge} />}
            />
          </View>
        </View>
      </ScrollView>
    </PageFrame>
  );
}

/**
 * The badge's radius of 24 is half its side of 48, which makes it a circle. `installs` wraps, so
 * the second app moves to a new line on a narrow screen. The minimum height of an installed entry
 * keeps its line from shrinking to the height of the small tick.
 */
const styles = StyleSheet.create({
  content: { ...PAGE_PADDING_STYLE, alignItems: 'center' },
  step: { flexDirection: 'row', alignItems: 'flex-start', marginBottom: Spacing.xl },
  badge: { width: 48, height: 48, borderRadius: 24, alignItems: 'center', justifyContent: 'center' },
  stepBody: { flex: 1, marginLeft: Spacing.md },
  installs: { flexDirection: 'row', flexWrap: 'wrap', gap: Spacing.sm, marginTop: Spacing.sm },
  installed: { flexDirection: 'row', alignItems: 'center', minHeight: 40 },
  note: {
    flexDirection: 'row',
    alignItems: 'center',
    borderRadius: 16,
    padding: Spacing.md,
    marginBottom: Spacing.xl,
  },
  done: { alignItems: 'center', marginTop: Spacing.xs, marginBottom: Spacing.md },
});
