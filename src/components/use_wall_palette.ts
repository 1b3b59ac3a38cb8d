import { useEffect, useState } from 'react';

import { log } from '../platform/log';
import { pixels } from '../platform/pixels';
import type { Argb } from '../utils/colors';
import { colorText } from '../utils/luminance';
import { PALETTE_MAX_AREA, extractPalette, type Palette } from '../utils/palette';

/** Delay between showing a wallpaper and its colour extraction. */
export const EXTRACTION_DELAY_MS = 500;
const WHITE: Argb = 0xffffffff;

/** A wallpaper's colours: white and none until they are extracted. */
export interface WallPalette {
  /** Not set until the extraction ends. */
  paletteGenerator?: Palette;
  dominantColor: Argb;
  colorList?: Argb[];
}

const WAITING: WallPalette = { dominantColor: WHITE };

/** The colour list as the log shows it: "[Color(0x…), Color(0x…)]". */
export function colorListText(colors: readonly Argb[]): string {
  return `[${colors.map(colorText).join(', ')}]`;
}

/**
 * The colours of the picture at `source`, extracted `EXTRACTION_DELAY_MS` after it is first shown and logged;
 * another picture starts from white again, and a result for a picture no longer shown is dropped.
 */
export function useWallPalette(source: string | undefined): WallPalette {
  const [found, setFound] = useState<{ source: string; palette: WallPalette } | null>(null);
  useEffect(() => {
    if (source === undefined) return;
    let open = true;
    const generateImageColor = async () => {
      try {
        const paletteGenerator = extractPalette(await pixels.decode(source, PALETTE_MAX_AREA));
        if (!open) return;
        const colorList = paletteGenerator.swatches.map((swatch) => swatch.color);
        setFound({
          source,
          palette: { paletteGenerator, colorList, dominantColor: paletteGenerator.dominant ?? WHITE },
        });
        log.line(colorListText(colorList));
      } catch {
        // The page keeps its white start colours.
      }
    };
    const timer = setTimeout(() => void generateImageColor(), EXTRACTION_DELAY_MS);
    return () => {
      open = false;
      clearTimeout(timer);
    };
  }, [source]);
  return found !== null && found.source === source ? found.palette : WAITING;
}
