/*
 * Draws the settings page and carries out its choices. Theme and widget background are read from
 * the app store through useAppValue and written back through the provider, so the radio marks
 * follow the store and no copy is kept here. The action rows push another page, open an outside
 * link, start the cache clearing or open a dialog; local state holds just which dialog is open.
 * Results that need telling go to the message bar of the surrounding page frame, which is why the
 * content is a component of its own inside that frame.
 */
import { useNavigation } from '@react-navigation/native';
import type { NativeStackNavigationProp } from '@react-navigation/native-stack';
import { useReducer, useRef, useState, type Ref } from 'react';
import { ScrollView, StyleSheet, View, useWindowDimensions } from 'react-native';

import type { IconRole } from '../components/app_icon';
import { AppIcon } from '../components/app_icon';
import { ConfirmDialog } from '../components/confirm_dialog';
import { DisclaimerDialog } from '../components/disclaimer_dialog';
import { PAGE_PADDING_STYLE, PageFrame } from '../components/page_frame';
import { SettingsPanel } from '../components/settings_panel';
import { getSnackBar, useSnackBarMessenger } from '../components/snackbar';
import { Spacer } from '../components/spacer';
import { CustomButton } from '../components/tarqo_button';
import { CustomSettingsTile } from '../components/tarqo_settings_tile';
import { CustomText } from '../components/tarqo_text';
import { Config, storeLink } from '../constants/config';
import { BUG_REPORT, SUGGESTION } from '../constants/mail_drafts';
import { Spacing } from '../constants/spacing';
import { useTheme } from '../constants/theme_context';
import { pageWidth } from '../layout/page_width';
import { log } from '../platform/log';
import { pictures } from '../platform/pictures';
import { atPercent, type Argb } from '../utils/colors';
import { mailLink, type MailDraft } from '../utils/mail_link';
import { openIfPossible } from '../services/open_link';
import { clearFavourites } from '../state/favourites';
import type { ThemeChoice } from '../state/prefs_schema';
import { useAppProvider, useAppValue, type MyAppProvider } from '../state/tarqo_provider';
import { shownChoice } from '../state/theme_look';
import type { RootStackParamList } from '../navigation/routes';
import { MyBehavior } from '../components/my_behavior';
import { PageHeader } from '../components/page_header';
import { RadioGroup, type RadioOption } from '../components/radio_group';
import { GUIDE_TITLE } from '../components/guide_link';

const TRANSPARENT: Argb = 0x00000000;

/** Starts a background job whose outcome nobody waits for; its failure stays silent. */
function startQuietly(job: () => Promise<unknown>): void {
  // Two guards are needed: `.catch` sees only a promise that rejects, while a job that throws
  // straight away never returns one. Without the outer `try`, a throw from the first job in
  // `clearCache` would skip the second job, the redraw and the message.
  try {
    job().catch(() => undefined);
  } catch {
    // a job that throws before it starts is as silent as one that fails later
  }
}

// The app state is a store outside React: its setters save the choice and notify the readers of that choice.
function chooseBackground(provider: MyAppProvider, grey: boolean): void {
  // No local state has to change with this: SettingsContent reads `widgetbg` through useAppValue
  // and draws the new mark from there.
  provider.widgetbg = grey;
}

interface ActionRowProps {
  title: string;
  icon: IconRole;
  onTap: () => void;
  /**
   * Lets a dialog opened from the row give the focus back to it; rows that open no dialog leave it
   * out.
   */
  ref?: Ref<View>;
}

/**
 * The title also makes the test ids: "Rate App" gives `row-Rate App` and `row-Rate App-icon`.
 * Rewording a row therefore changes its ids, and two rows on the page must not share a title.
 */
function ActionRow({ title, icon, onTap, ref }: ActionRowProps) {
  const { colors } = useTheme();
  // The icon is a button of its own without an action: a touch target only, which screen readers skip.
  const leading = (
    <CustomButton
      testID={`row-${title}-icon`}
      accessibility={{ 'aria-hidden': true, focusable: false }}
      color={TRANSPARENT}
      child={<AppIcon role={icon} size={24} color={atPercent(colors.primaryColor, 70)} />}
    />
  );
  return (
    <CustomSettingsTile ref={ref} testID={`row-${title}`} title={title} leading={leading} onTap={onTap} />
  );
}

const Gap = () => <Spacer height={Spacing.md} />;

/**
 * The options reach the radio group in this order. An entry without a `testID` passes undefined
 * on.
 */
const THEME_OPTIONS: readonly { choice: ThemeChoice; label: string; testID?: string }[] = [
  { choice: 'light', label: 'Light' },
  { choice: 'dark', label: 'Dark' },
  { choice: 'system', label: 'System' },
  // The widget background has a "Black" of its own.
  { choice: 'black', label: 'Black', testID: 'choice-theme-Black' },
];

/**
 * The four themes. Every label is in the hint colour when its option is current and in the main text colour
 * otherwise: with more than two options a Light that is not current shows on the light theme's card, where the
 * hint colour would vanish.
 */
function themeOptions(provider: MyAppProvider, current: ThemeChoice, hint: Argb, label: Argb): RadioOption[] {
  // With `dark` current, Dark gets `current: true` and the hint colour, while Light, System and
  // Black get false and the main text colour. The list is built anew at each render, so marks and
  // colours cannot drift apart.
  return THEME_OPTIONS.map((option) => ({
    label: option.label,
    testID: option.testID,
    current: option.choice === current,
    labelColor: option.choice === current ? hint : label,
    // The tap only tells the provider; the mark moves when the changed choice comes back as
    // `current` in a later render.
    onTap: () => provider.chooseTheme(option.choice),
  }));
}

/**
 * Badge and version stand on the left, the credit on the right. Only the credit may shrink, and it
 * is held to one line with an ellipsis, so a long developer name gives way instead of pushing the
 * version aside.
 */
function Footer() {
  const { colors } = useTheme();
  return (
    <View style={styles.footer}>
      <View style={styles.row}>
        <CustomButton
          testID="tarqo-badge"
          // A badge in a button's shape that does nothing: plain text for screen readers, no stop for the keyboard.
          accessibility={{ accessible: false, accessibilityRole: undefined, focusable: false }}
          child={<CustomText text="Tarqo" size={16} fontWeight={300} color={colors.titleLarge} />}
          radius={14}
          color={colors.indicatorColor}
          padding={{ left: 10, right: 10, top: 12, bottom: 12 }}
        />
        <Spacer width={Spacing.sm} />
        <CustomText text={Config.appVersionLabel} size={12} fontWeight={700} color={colors.titleMedium} />
      </View>
      <View style={styles.credit}>
        <CustomText
          testID="developer-credit"
          text={`Made By ${Config.developerName}`}
          size={8}
          fontWeight={500}
          color={atPercent(colors.titleMedium, 70)}
          maxLines={1}
          overflow="ellipsis"
        />
      </View>
    </View>
  );
}

/** The page's content: under the page frame, so it can reach the page's message bar. */
function SettingsContent() {
  const provider = useAppProvider();
  const { colors } = useTheme();
  const messenger = useSnackBarMessenger();
  const navigation = useNavigation<NativeStackNavigationProp<RootStackParamList>>();
  // The count itself is never read: each call makes a new number, and that change is what has
  // React render the page again.
  const [, redraw] = useReducer((count: number) => count + 1, 0);
  const [disclaimerShown, setDisclaimerShown] = useState(false);
  // Attached to the row that opens the disclaimer and passed to that dialog as `returnFocusTo`;
  // the favourites row has its own ref for the confirm dialog.
  const disclaimerRow = useRef<View>(null);
  const [clearAsked, setClearAsked] = useState(false);
  const favouritesRow = useRef<View>(null);

  // For messages that should also leave a line in the log, here the links that could not be
  // opened. The "Cleared" messages call getSnackBar directly and are not logged.
  const tell = (text: string) => {
    getSnackBar(messenger, text);
    log.line(text);
  };

  // A mail link that opens says nothing; only a false result brings the message. The rows drop the
  // returned promise with `void`, so `tell` is the one way this outcome reaches the user.
  const sendMail = async (draft: MailDraft) => {
    if (!(await openIfPossible(mailLink(Config.contactEmail, draft)))) tell('No email client found');
  };

  // Works as `sendMail` does, with the store link built from the configured app id.
  const rateApp = async () => {
    if (!(await openIfPossible(storeLink(Config.storeAppId)))) tell('No Browser found');
  };

  // Neither job is awaited: the redraw and the message follow as soon as both are started, and a
  // failure of one job does not keep the other from running.
  const clearCache = () => {
    startQuietly(() => pictures.emptyCache());
    startQuietly(() => pictures.clearMemoryCache());
    redraw();
    getSnackBar(messenger, 'Cache Cleared');
  };

  const disclaimerDialog = () => setDisclaimerShown(true);

  // Runs from the confirm dialog's button alone; the row's tap merely sets `clearAsked`. The flag
  // is reset here so that confirming also closes the dialog.
  const clearAllFavourites = () => {
    setClearAsked(false);
    clearFavourites(provider.store);
    getSnackBar(messenger, 'Favourites Cleared');
  };

  // Both stored values go into the choice that is marked, so a change to either one recomputes it.
  // The two hooks stand in the argument list and still run at every render, in the same order, as
  // React requires.
  const theme = shownChoice(useAppValue('themeChoice'), useAppValue('darkTheme'));
  // One boolean drives both background options: false marks Black, true marks Grey, so exactly one
  // of them is current.
  const grey = useAppValue('widgetbg');
  // Follows the window, so turning the phone or resizing a browser lays the column out again at
  // the new width.
  const { width } = useWindowDimensions();

  // The dialogs stand beside the scroll view, not in it, and stay in the tree while closed; their
  // `visible` flags alone open and close them.
  return (
    <>
      <ScrollView {...MyBehavior} testID="settings-scroll" contentContainerStyle={styles.content}>
        {/* The window's width up to the pages' widest, centred beyond. */}
        <View testID="settings-column" style={{ width: pageWidth(width) }}>
          <View style={[PAGE_PADDING_STYLE, styles.column]}>
            <PageHeader title="Settings" subtitle="Change Preferences of App" subtitleMaxLines={1} />
            <Spacer height={Spacing.xl} />
            <SettingsPanel title="UI">
              <RadioGroup
                label="UI"
                options={themeOptions(provider, theme, colors.hintColor, colors.labelLarge)}
              />
            </SettingsPanel>
            <SettingsPanel title="Widget Background">
              <RadioGroup
                label="Widget Background"
                options={[
                  {
                    label: 'Black',
                    current: !grey,
                    labelColor: !grey ? colors.hintColor : colors.labelLarge,
                    // Writes the value under which `!grey` marks this option at the next render.
                    onTap: () => chooseBackground(provider, false),
                  },
                  {
                    label: 'Grey',
                    current: grey,
                    labelColor: grey ? colors.hintColor : colors.labelLarge,
                    onTap: () => chooseBackground(provider, true),
                  },
                ]}
              />
            </SettingsPanel>
            <SettingsPanel title="General">
              <ActionRow title="About Us" icon="about" onTap={() => navigation.push('AboutScreen')} />
              <Gap />
              <ActionRow title={GUIDE_TITLE} icon="help" onTap={() => navigation.push('GuideScreen')} />
              <Gap />
              <ActionRow title="Clear Cache" icon="clearCache" onTap={clearCache} />
              <Gap />
              <ActionRow
                ref={favouritesRow}
                title="Clear favourites"
                icon="clearFavourites"
                onTap={() => setClearAsked(true)}
              />
            </SettingsPanel>
            <SettingsPanel title="Feedback">
              <ActionRow title="Rate App" icon="rate" onTap={() => void rateApp()} />
              <Gap />
              <ActionRow title="Report Bug" icon="bug" onTap={() => void sendMail(BUG_REPORT)} />
              <Gap />
              <ActionRow title="Give Suggestions" icon="suggestion" onTap={() => void sendMail(SUGGESTION)} />
            </SettingsPanel>
            <SettingsPanel title="Others">
              <ActionRow ref={disclaimerRow} title="Disclaimer" icon="disclaimer" onTap={disclaimerDialog} />
            </SettingsPanel>
          </View>
          <Footer />
        </View>
      </ScrollView>
      <DisclaimerDialog
        visible={disclaimerShown}
        onClose={() => setDisclaimerShown(false)}
        returnFocusTo={disclaimerRow}
      />
      <ConfirmDialog
        visible={clearAsked}
        title="Clear favourites?"
        text="Every wallpaper marked with the heart leaves your favourites."
        confirm="Clear"
        onConfirm={clearAllFavourites}
        onClose={() => setClearAsked(false)}
        returnFocusTo={favouritesRow}
        testID="clear-favourites"
      />
    </>
  );
}

/** The app's choices, cache clearing, feedback links, disclaimer and about page. */
export function SettingsScreen() {
  // The frame's padding is off because the content brings PAGE_PADDING_STYLE itself, inside the
  // centred column. The footer lies outside that padded part and has side padding of its own.
  return (
    <PageFrame from="topLeft" padded={false} testID="settings-page">
      <SettingsContent />
    </PageFrame>
  );
}

/**
 * `content` centres the column when it is narrower than the window. The footer has a least height,
 * not a fixed one, so large text can make it taller instead of being cut.
 */
const styles = StyleSheet.create({
  footer: {
    flexDirection: 'row',
    alignItems: 'center',
    justifyContent: 'space-between',
    minHeight: 56,
    paddingHorizontal: Spacing.md,
    marginBottom: Spacing.xl,
  },
  row: { flexDirection: 'row', alignItems: 'center' },
  credit: { flexShrink: 1, marginLeft: Spacing.md },
  column: { alignItems: 'flex-start' },
  content: { alignItems: 'center' },
});
