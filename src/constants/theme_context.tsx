import { createContext, useContext, useEffect, useRef, useState, type ReactNode } from 'react';

import { lerpColor } from '../utils/colors';
import { Styles, type ThemeColors, type ThemeData } from './tarqo_theme';

/** Duration of the blend between two themes. */
export const THEME_BLEND_MS = 200;

/** The theme of the first frames, before the stored choice arrives. */
const FIRST_THEME = Styles.themeData(true);

const ThemeContext = createContext<ThemeData>(FIRST_THEME);

export function useTheme(): ThemeData {
  return useContext(ThemeContext);
}

const ROLES = Object.keys(FIRST_THEME.colors) as (keyof ThemeColors)[];

/** Whether two themes look the same: every colour and both brightness values equal. */
export function sameLook(a: ThemeData, b: ThemeData): boolean {
  return (
    a.brightness === b.brightness &&
    a.cupertinoBrightness === b.cupertinoBrightness &&
    ROLES.every((role) => a.colors[role] === b.colors[role])
  );
}

function blend(from: ThemeData, to: ThemeData, t: number): ThemeData {
  const colors = {} as ThemeColors;
  for (const role of ROLES) colors[role] = lerpColor(from.colors[role], to.colors[role], t);
  return { ...to, colors };
}

interface AnimatedThemeProps {
  theme: ThemeData;
  /** What the first frames show; a different `theme` at mount blends from it. The dark theme unless told. */
  initial?: ThemeData;
  children: ReactNode;
}

/**
 * Publishes `theme`, blending every colour from the theme on screen over 200 ms when a colour changes.
 * A new theme that looks the same changes nothing.
 */
export function AnimatedTheme({ theme, initial = FIRST_THEME, children }: AnimatedThemeProps) {
  const [shown, setShown] = useState(initial);
  const onScreen = useRef(initial);
  const [target, setTarget] = useState(theme);
  if (!sameLook(target, theme)) setTarget(theme);

  useEffect(() => {
    // The blend starts from whatever is on screen when the target changes.
    const from = onScreen.current;
    if (sameLook(from, target)) return;
    const start = Date.now();
    let frame = 0;
    const step = () => {
      const t = Math.min(1, (Date.now() - start) / THEME_BLEND_MS);
      const next = t >= 1 ? target : blend(from, target, t);
      onScreen.current = next;
      setShown(next);
      if (t < 1) frame = requestAnimationFrame(step);
    };
    frame = requestAnimationFrame(step);
    return () => cancelAnimationFrame(frame);
  }, [target]);

  return <ThemeContext.Provider value={shown}>{children}</ThemeContext.Provider>;
}

export const ThemeProvider = ThemeContext.Provider;
