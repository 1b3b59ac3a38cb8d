import { createContext, useContext, useEffect, useState, type ReactNode } from 'react';

import { lerpColor } from '../utils/colors';
import { Styles, type ThemeColors, type ThemeData } from './tarqo_theme';

/** Duration of the blend between two themes. */
export const THEME_BLEND_MS = 200;

const ThemeContext = createContext<ThemeData>(Styles.themeData(true));

export function useTheme(): ThemeData {
  return useContext(ThemeContext);
}

function blend(from: ThemeData, to: ThemeData, t: number): ThemeData {
  const colors = {} as ThemeColors;
  for (const role of Object.keys(to.colors) as (keyof ThemeColors)[]) {
    colors[role] = lerpColor(from.colors[role], to.colors[role], t);
  }
  return { ...to, colors };
}

/** Publishes `theme`, blending every colour from the previous theme over 200 ms when it changes. */
export function AnimatedTheme({ theme, children }: { theme: ThemeData; children: ReactNode }) {
  const [shown, setShown] = useState(theme);

  useEffect(() => {
    // The blend starts from whatever is on screen when the theme changes.
    let from: ThemeData | null = null;
    const start = Date.now();
    let frame = 0;
    const step = () => {
      const t = Math.min(1, (Date.now() - start) / THEME_BLEND_MS);
      setShown((current) => {
        from ??= current;
        return t >= 1 || from === theme ? theme : blend(from, theme, t);
      });
      if (t < 1) frame = requestAnimationFrame(step);
    };
    frame = requestAnimationFrame(step);
    return () => cancelAnimationFrame(frame);
  }, [theme]);

  return <ThemeContext.Provider value={shown}>{children}</ThemeContext.Provider>;
}

export const ThemeProvider = ThemeContext.Provider;
