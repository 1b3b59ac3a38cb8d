import {
  aboutCode,
  otherAppsCode,
  settingsCode,
  wallpapersCode,
  widgetDetailsCode,
  widgetsCode,
} from '../navigation/page_codes';
import { EmptyPage, lazyPage } from './lazy_page';

export { WallDetailPage } from './lazy_page';

// In a browser only the splash and the dashboard are in the first file: every other page's code is a file of its
// own, fetched when first needed (or on a finger's press on what opens it).
export const WidgetPage = lazyPage(widgetsCode, (m) => m.WidgetScreen, EmptyPage);
export const WidgetDetailsPage = lazyPage(widgetDetailsCode, (m) => m.WidgetDetails, EmptyPage);
export const WallpapersPage = lazyPage(wallpapersCode, (m) => m.Wallpapers, EmptyPage);
export const OtherAppsPage = lazyPage(otherAppsCode, (m) => m.OtherApps, EmptyPage);
export const SettingsPage = lazyPage(settingsCode, (m) => m.SettingsScreen, EmptyPage);
export const AboutPage = lazyPage(aboutCode, (m) => m.AboutScreen, EmptyPage);
