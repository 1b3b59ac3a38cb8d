import { ScrollView, StyleSheet, View, useWindowDimensions } from 'react-native';

import { AppIcon } from '../components/app_icon';
import { GuardedPressable } from '../components/guarded_pressable';
import { GuideLink } from '../components/guide_link';
import { LocalPicture } from '../components/local_picture';
import { PAGE_PADDING_STYLE, PageFrame } from '../components/page_frame';
import { Spacer } from '../components/spacer';
import { Heading } from '../components/heading';
import { CustomButton } from '../components/tarqo_button';
import { CustomText } from '../components/tarqo_text';
import { WIDGET_BG_BLACK, WIDGET_BG_GREY } from '../components/widget_card';
import { Config } from '../constants/config';
import { Spacing } from '../constants/spacing';
import { useTheme } from '../constants/theme_context';
import { TextPresets } from '../constants/typography';
import { derivedKustomPresets } from '../generated/kustom_presets';
import { pageContentWidth, pageWidth, previewHeight } from '../layout/page_width';
import { apps } from '../platform/apps';
import { logFailure } from '../platform/log/describe_error';
import { toast } from '../platform/toast';
import { css } from '../utils/colors';
import { capitalizeFirstOfEach } from '../utils/extensions';
import { kustomPresetOf } from '../utils/kustom_preset_path';
import { useAppValue } from '../state/tarqo_provider';
import { REQUIREMENT_TEXT, useKwgtRequirement, type KwgtRequirement } from '../components/kwgt_requirement';
import type { PageProps } from '../navigation/routes';
import { MyBehavior } from '../components/my_behavior';
import { prefetchGuideScreen } from './lazy_page';

/**
 * Takes the place of a missing title, author, version or description. infoTile shows it exactly as
 * written here, while real values go through capitalizeFirstOfEach first.
 */
export const UNAVAILABLE = 'unavailable';

/** The toast when KWGT opened without the preset, and when nothing could be opened. */
export const PICKER_FALLBACK_TEXT = "KWGT's preset picker did not open, so KWGT opened instead";
export const HAND_OFF_FAILED_TEXT = 'Could not open KWGT or its store page';

/**
 * Hands over to KWGT (or its store page): a widget that came from a KWGT preset opens in KWGT's picker,
 * any other opens KWGT itself. `tell` shows the user a fallback or a failure, which also goes to the log.
 */
export async function applyWidget(thumbPath: string, tell: (text: string) => void): Promise<void> {
  const preset = kustomPresetOf(thumbPath, derivedKustomPresets);
  try {
    if (preset === null) await apps.launchOrStore(Config.kwgtPackage);
    else if ((await apps.openKustomPreset(preset)) === 'launched') tell(PICKER_FALLBACK_TEXT);
  } catch (error) {
    logFailure(`Could not open ${Config.kwgtPackage}`, error);
    tell(HAND_OFF_FAILED_TEXT);
  }
}

/** Under "Apply": what KWGT still needs; the Pro key's line opens its store page. */
function RequirementLine({ requirement }: { requirement: KwgtRequirement }) {
  const { colors } = useTheme();
  const text = REQUIREMENT_TEXT[requirement];
  if (requirement === 'kwgt') {
    return (
      <View style={styles.requirement}>
        <CustomText
          text={text}
          size={14}
          fontWeight={400}
          color={colors.labelLarge}
          testID="kwgt-requirement"
        />
      </View>
    );
  }
  return (
    <GuardedPressable
      accessibilityRole="link"
      accessibilityHint="Opens KWGT Pro in the store"
      onPress={() =>
        void apps
          .openStorePage(Config.kwgtProPackage)
          .catch((error: unknown) => logFailure(`Could not open ${Config.kwgtProPackage}`, error))
      }
      style={styles.requirement}
    >
      <CustomText
        text={text}
        size={14}
        fontWeight={600}
        color={colors.indicatorColor}
        testID="kwgt-requirement"
      />
    </GuardedPressable>
  );
}

const styles = StyleSheet.create({
  // A tap target of at least 48 under the button.
  requirement: { minHeight: 48, marginTop: 4, justifyContent: 'center', paddingHorizontal: 8 },
  // Text too large for one row puts the value under its label.
  infoRow: { flexDirection: 'row', flexWrap: 'wrap', alignItems: 'flex-start', marginBottom: Spacing.md },
  // A wider window centres the page's column.
  content: { ...PAGE_PADDING_STYLE, alignItems: 'center' },
  column: { alignItems: 'flex-start' },
  // The column holds its texts at their own width: a word longer than the page wraps at the page's edge.
  withinPage: { maxWidth: '100%' },
  preview: { marginVertical: Spacing.xs, borderRadius: 20, overflow: 'hidden', padding: 30 },
  apply: { alignSelf: 'stretch', alignItems: 'center' },
  row: { flexDirection: 'row', alignItems: 'center' },
});

/** Room between the description's label and its text. */
const DESCRIPTION_GAP = 10;

/** One label-and-value row; the value box is half the page wide. */
function infoTile(label: string, value: string | undefined, labelColor: number, pageWide: number) {
  return (
    <View key={label} style={styles.infoRow}>
      <CustomText
        text={capitalizeFirstOfEach(label)}
        {...TextPresets.fieldLabel}
        color={labelColor}
        maxLines={1}
        overflow="ellipsis"
      />
      <Spacer width={Spacing.sm} />
      <View style={{ width: pageWide / 2 }}>
        <CustomText
          text={value === undefined ? UNAVAILABLE : capitalizeFirstOfEach(value)}
          {...TextPresets.body}
          color={labelColor}
          maxLines={1000}
          overflow="ellipsis"
          testID={`info-${label}`}
        />
      </View>
    </View>
  );
}

/**
 * One widget's preview, name, author, version and description, and the hand-off to KWGT. Its sizes are
 * fractions of the page's width: the window's, up to `PAGE_MAX_WIDTH`, the column centred in a wider window.
 */
export function WidgetDetails({ route }: PageProps<'WidgetDetails'>) {
  // A page restored without its parameters shows the empty record.
  const { thumbPath = '', infoList = [] } = route.params ?? {};
  const widgetbg = useAppValue('widgetbg');
  const { colors } = useTheme();
  const window = useWindowDimensions();
  const W = pageWidth(window.width);
  const record = infoList[0];
  const label = colors.labelLarge;
  const contentWidth = pageContentWidth(window.width);
  const requirement = useKwgtRequirement();
  const tell = (text: string) =>
    toast.show({ text, background: colors.messageBackgroundColor, textColor: 0xfff8fdff });

  return (
    <PageFrame padded={false} testID="widget-details">
      <ScrollView contentContainerStyle={styles.content} {...MyBehavior}>
        <View testID="widget-details-column" style={[styles.column, { width: contentWidth }]}>
          <Heading style={styles.withinPage}>
            <CustomText
              text={record?.title ?? UNAVAILABLE}
              {...TextPresets.title}
              color={label}
              style={styles.withinPage}
              testID="widget-title"
            />
          </Heading>
          <Spacer height={Spacing.sm} />
          <CustomText
            text={`Desingned By ${record?.author ?? UNAVAILABLE}`}
            {...TextPresets.subtitle}
            color={label}
            softWrap
            overflow="ellipsis"
            style={styles.withinPage}
            testID="widget-byline"
          />
          <Spacer height={Spacing.xl} />
          <View
            testID="widget-preview-box"
            style={[
              styles.preview,
              {
                width: contentWidth,
                height: previewHeight(window),
                backgroundColor: css(widgetbg ? WIDGET_BG_GREY : WIDGET_BG_BLACK),
              },
            ]}
          >
            <LocalPicture
              path={thumbPath}
              description={`Preview of ${record?.title ?? 'the widget'}`}
              testID="widget-preview"
            />
          </View>
          <Spacer height={Spacing.xl} />
          {infoTile('Name:', record?.title, label, W)}
          {infoTile('Author:', record?.author, label, W)}
          {infoTile('Version:', record?.version?.toString(), label, W)}
          <CustomText text="Description:" {...TextPresets.fieldLabel} color={label} />
          <Spacer height={DESCRIPTION_GAP} />
          <CustomText
            text={record?.description ?? UNAVAILABLE}
            {...TextPresets.body}
            color={label}
            maxLines={10000}
            softWrap
            overflow="ellipsis"
            style={styles.withinPage}
            testID="widget-description"
          />
          <Spacer height={Spacing.lg} />
          <View style={styles.apply}>
            <CustomButton
              testID="apply-widget"
              accessibilityLabel="Apply in KWGT"
              color={colors.indicatorColor}
              padding={{ left: 0.16 * W, right: 0.16 * W, top: 0.04 * W, bottom: 0.04 * W }}
              onTap={() => void applyWidget(thumbPath, tell)}
              child={
                <View style={styles.row}>
                  <AppIcon role="applyWidget" size={28} color={colors.titleLarge} />
                  <CustomText text="Apply" {...TextPresets.button} color={colors.titleLarge} />
                </View>
              }
            />
            {requirement !== null ? <RequirementLine requirement={requirement} /> : null}
            <Spacer height={Spacing.xs} />
            <GuideLink testID="details-guide" onPressIn={prefetchGuideScreen} />
          </View>
        </View>
      </ScrollView>
    </PageFrame>
  );
}
