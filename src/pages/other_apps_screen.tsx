/*
 * Draws a catalogue of apps as a grid of banners once its load has settled. useCatalogueReveal
 * runs the loader with the pause and hands back a view, whose phase picks the failure page, the
 * loading page or the grid, and a retry. That one retry serves both the failure page and the
 * saved-list line in the grid's header, so a new request can be asked for from either.
 */
import { StyleSheet, View } from 'react-native';

import { AppBannerCard } from '../components/app_banner_card';
import { CardGrid } from '../components/card_grid';
import { CatalogueCutLine } from '../components/catalogue_cut_line';
import { CatalogueFailure, SavedListLine } from '../components/catalogue_failure';
import { LoadingWidget } from '../components/loading_widget';
import { PageFrame } from '../components/page_frame';
import { PageHeader } from '../components/page_header';
import { Spacer } from '../components/spacer';
import { useCatalogueReveal } from '../components/use_catalogue_reveal';
import { Spacing } from '../constants/spacing';
import { loadApps } from '../state/saved_catalogues';
import { CATALOGUE_SUBJECTS, catalogueWasCut } from '../utils/catalogue_client';

/** Pause between the catalogue's arrival (or failure) and its display. */
export const OTHER_APPS_PAUSE_MS = 700;
/**
 * Handed to the grid as it is; the row count may be a fraction.
 */
const BANNER_SPAN = { columns: 4, rows: 2.5 };
const ENTRY_DELAY_MS = 100;

/** The maker's other apps, one full-width banner per row; the list saved last time when the network fails. */
export function OtherApps() {
  // A new window size lays the shown banners out again, without a pause or a new request.
  const { view: shown, retry } = useCatalogueReveal(loadApps, OTHER_APPS_PAUSE_MS);

  if (shown.phase === 'failed') {
    return (
      <PageFrame>
        <CatalogueFailure
          title="More Apps"
          subtitle="Check Out Other Apps "
          subject={CATALOGUE_SUBJECTS.apps}
          error={shown.error}
          onRetry={retry}
        />
      </PageFrame>
    );
  }

  // Every phase that is neither failed nor shown draws the loader, so a phase added later waits
  // here too. Past this point the view is known to be shown, which is what lets `shown.value` be
  // read below.
  if (shown.phase !== 'shown') {
    return (
      <PageFrame>
        <LoadingWidget />
      </PageFrame>
    );
  }

  // `offline` is undefined unless there is an error to tell about beside the records. The cut line
  // and the saved-list line are tested apart, so both can stand in the header together.
  const { records, offline } = shown.value;
  const header = (
    <View style={styles.header}>
      <PageHeader title="More Apps" subtitle="Check Out Other Apps " />
      {catalogueWasCut(records) ? <CatalogueCutLine items="apps" /> : null}
      {offline === undefined ? null : (
        <SavedListLine subject={CATALOGUE_SUBJECTS.apps} error={offline.error} onRetry={retry} />
      )}
      <Spacer height={Spacing.xl} />
    </View>
  );

  // Keys come from the position ("0", "1" and so on), so two equal records cannot clash; a key
  // names a place in the list, not an app.
  return (
    <PageFrame padded={false}>
      <CardGrid
        testID="apps-grid"
        data={records}
        keyOf={(_, index) => String(index)}
        span={BANNER_SPAN}
        entryDelayMs={ENTRY_DELAY_MS}
        header={header}
        renderCard={(app, index, size) => (
          <AppBannerCard app={app} size={size} testID={`app-banner-${index}`} />
        )}
      />
    </PageFrame>
  );
}

const styles = StyleSheet.create({ header: { alignItems: 'flex-start' } });
