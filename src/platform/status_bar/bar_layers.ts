import type { BarIcons } from './types';

export interface BarLooks {
  status: BarIcons;
  navigation: BarIcons;
}

/** Icons that read on the theme's pages: light on the dark theme's black, dark on the light theme's white. */
export const themeIcons = (dark: boolean): BarIcons => (dark ? 'light' : 'dark');

/**
 * The bars' looks as declared: the theme's at the bottom, each page's status-bar icons on top of it, the latest
 * first. Every change hands the whole look to `apply`, which sends it whether or not it changed.
 */
export function barLayers(apply: (looks: BarLooks) => void) {
  let theme: BarIcons = themeIcons(true);
  const pages: { icons: BarIcons }[] = [];
  const looks = (): BarLooks => ({ status: pages.at(-1)?.icons ?? theme, navigation: theme });
  const send = () => apply(looks());
  return {
    looks,
    setTheme(dark: boolean) {
      theme = themeIcons(dark);
      send();
    },
    setTransparent(icons: BarIcons) {
      const layer = { icons };
      pages.push(layer);
      send();
      return () => {
        const at = pages.indexOf(layer);
        if (at === -1) return;
        pages.splice(at, 1);
        send();
      };
    },
  };
}
