import packConfigJson from '../../pack.config.json';

/** A colour of the brand file: "#RRGGBB". */
export type HexColor = string;

/** The colours a maker sets for one theme (the softer text colours are derived from `textColor`). */
export interface BrandThemeColors {
  accentColor: HexColor;
  primaryColor: HexColor;
  primaryColorDark: HexColor;
  primaryColorLight: HexColor;
  backgroundColor: HexColor;
  cardColor: HexColor;
  hintColor: HexColor;
  messageBackgroundColor: HexColor;
  textColor: HexColor;
  sheetBackgroundColor: HexColor;
}

/** An about entry; `imageUrl` is a file under assets/ (bundled) or an https address. */
export interface BrandAboutEntry {
  name: string;
  role: string;
  network: string;
  imageUrl: string;
  profileUrl: string;
}

/**
 * The brand file, pack.config.json, as pack.config.schema.json describes it (check:pack and the build check it
 * against the schema; a key added there is added here).
 */
export interface PackConfig {
  name: string;
  description: string;
  androidPackage: string;
  storeAppId?: string;
  version: string;
  versionCode: number;
  /** "What's new": each version's notes, the newest first. */
  whatsNew?: { version: string; notes: string[] }[];
  email: string;
  developer: string;
  wallpapersUrl: string;
  appsUrl: string;
  push: boolean;
  icons: {
    launcher: string;
    adaptiveForeground: string;
    adaptiveBackgroundColor: HexColor;
    adaptiveMonochrome?: string;
    favicon: string;
  };
  theme: { dark: BrandThemeColors; light: BrandThemeColors };
  about: { maker: BrandAboutEntry; dashboard: BrandAboutEntry[] };
}

export const packConfig: Readonly<PackConfig> = packConfigJson;

/** "#RRGGBB" as an opaque ARGB number. */
export function argbOf(color: HexColor): number {
  return (0xff000000 | Number.parseInt(color.slice(1), 16)) >>> 0;
}
