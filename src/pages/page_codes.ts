import { logFailure } from '../platform/log/describe_error';
import { codeLoader, type CodeLoader } from '../utils/code_loader';

// The pages that are not on the first screen (the splash and the dashboard): on the web each one's code is a
// file of its own, which comes when it is first needed, or when a finger comes down on what opens it.
export const widgetsCode = codeLoader(() => import('./widgets_screen'));
export const widgetDetailsCode = codeLoader(() => import('./widget_detail_screen'));
export const wallpapersCode = codeLoader(() => import('./wallpapers_screen'));
export const otherAppsCode = codeLoader(() => import('./other_apps_screen'));
export const settingsCode = codeLoader(() => import('./settings_screen'));
export const aboutCode = codeLoader(() => import('./about_screen'));

/** Starts fetching a page's code ahead of its first use; a failure is logged and left to that use. */
export function prefetchPage(code: CodeLoader<unknown>): void {
  code.load().catch((error: unknown) => logFailure('Page code could not be loaded', error));
}
