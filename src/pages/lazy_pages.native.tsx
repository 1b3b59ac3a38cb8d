// On Android the whole app is one bundle read from the package: the pages come at once, as they are (a page
// waiting on its code would wait a frame and React's reveal for nothing). The detail page stays on demand, as
// its code's evaluation holds the thread a while.
export { AboutScreen as AboutPage } from './about_screen';
export { OtherApps as OtherAppsPage } from './other_apps_screen';
export { SettingsScreen as SettingsPage } from './settings_screen';
export { Wallpapers as WallpapersPage } from './wallpapers_screen';
export { WidgetDetails as WidgetDetailsPage } from './widget_detail_screen';
export { WidgetScreen as WidgetPage } from './widgets_screen';
export { GuidePage, WallDetailPage, guideCode, prefetchGuideScreen } from './lazy_page';
