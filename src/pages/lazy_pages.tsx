import {
  aboutCode,
  otherAppsCode,
  settingsCode,
  wallpapersCode,
  widgetDetailsCode,
  widgetsCode,
} from './page_codes';
import { EmptyPage, lazyPage } from './lazy_page';

export { GuidePage, WallDetailPage, guideCode, prefetchGuideScreen } from './lazy_page';

const empty = () => <EmptyPage />;

// In a browser only the splash and the dashboard are in the first file: every other page's code is a file of its
// own, fetched when first needed (or on a finger's press on what opens it).
export const WidgetPage = lazyPage(widgetsCode, (m) => m.WidgetScreen, empty);
export const WidgetDetailsPage = lazyPage(widgetDetailsCode, (m) => m.WidgetDetails, empty);
export const WallpapersPage = lazyPage(wallpapersCode, (m) => m.Wallpapers, empty);
export const OtherAppsPage = lazyPage(otherAppsCode, (m) => m.OtherApps, empty);
export const SettingsPage = lazyPage(settingsCode, (m) => m.SettingsScreen, empty);
export const AboutPage = lazyPage(aboutCode, (m) => m.AboutScreen, empty);
