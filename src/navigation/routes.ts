import type { NativeStackScreenProps } from '@react-navigation/native-stack';

import type { WallModel } from '../models/wall_model';
import type { WidgetInfo } from '../models/widget_info_model';

/** Every page of the navigation stack and what it is given. */
export type RootStackParamList = {
  SplashScreen: undefined;
  WidgetScreen: { widgetFiles: readonly string[] };
  WidgetDetails: { thumbPath: string; infoList: readonly WidgetInfo[] };
  Wallpapers: undefined;
  /** `walls`: the list the page turns through (the grid's, the chosen chip applied), `wallModel` among them. */
  WallDetailScreen: { wallModel: WallModel; walls?: readonly WallModel[] };
  OtherApps: undefined;
  SettingsScreen: undefined;
  AboutScreen: undefined;
  GuideScreen: undefined;
};

export type PageProps<Name extends keyof RootStackParamList> = NativeStackScreenProps<
  RootStackParamList,
  Name
>;

/** Web addresses of the pages (the browser's back button pops them). */
export const PAGE_PATHS: Record<keyof RootStackParamList, string> = {
  SplashScreen: '',
  WidgetScreen: 'widgets',
  WidgetDetails: 'widgets/details',
  Wallpapers: 'wallpapers',
  WallDetailScreen: 'wallpapers/detail',
  OtherApps: 'apps',
  SettingsScreen: 'settings',
  AboutScreen: 'settings/about',
  GuideScreen: 'guide',
};
