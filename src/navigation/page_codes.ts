import { pageCode } from './page_code';

// The pages that are not on the first screen (the splash and the dashboard): each one's code comes when it is
// first needed, or when a finger comes down on what opens it.
export const widgetsCode = pageCode('Widgets page', () => import('../pages/widgets_screen'));
export const widgetDetailsCode = pageCode(
  'Widget details page',
  () => import('../pages/widget_detail_screen'),
);
export const wallpapersCode = pageCode('Wallpapers page', () => import('../pages/wallpapers_screen'));
export const otherAppsCode = pageCode('More Apps page', () => import('../pages/other_apps_screen'));
export const settingsCode = pageCode('Settings page', () => import('../pages/settings_screen'));
export const aboutCode = pageCode('About page', () => import('../pages/about_screen'));
