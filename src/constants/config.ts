import Constants from 'expo-constants';

/** Build-time overrides from app.config.ts `extra` (environment variables of the build). */
interface BuildExtra {
  wallpapersUrl?: string | null;
  appsUrl?: string | null;
  pushEnabled?: boolean;
  requestIdleTimeoutMs?: number | null;
}

const extra = (Constants.expoConfig?.extra ?? {}) as BuildExtra;

/** An about picture: a bundled asset (`require` of a file in assets/) or an https address. */
export type AboutPicture = number | string;

export interface AboutEntry {
  name: string;
  role: string;
  network: string;
  imageUrl: AboutPicture;
  profileUrl: string;
}

/** Every value a pack maker sets for their pack. */
export const Config = {
  /** The pack's title, also the stand-in for missing catalogue names. */
  appTitle: 'Zenu 14 KWGT',
  appDescription: 'Widgets based on Zenu 13 and 14 with Material You design',
  appVersionLabel: 'V 1.0.0',
  /** Android id of KWGT, which the widgets are handed to. */
  kwgtPackage: 'org.kustom.widget',
  /** Android id of the KWGT Pro key, which KWGT needs to load an installed pack's presets. */
  kwgtProPackage: 'org.kustom.widget.pro',
  /** Wallpaper catalogue (JSON array); TARQO_WALLPAPERS_URL overrides it at build time. */
  wallpapersUrl: extra.wallpapersUrl ?? 'https://tarqo.app/packs/zenu14/wallpapers.json',
  /** Other-apps catalogue (JSON array); TARQO_APPS_URL overrides it at build time. */
  appsUrl: extra.appsUrl ?? 'https://tarqo.app/packs/zenu14/apps.json',
  /** Address of both feedback mails. */
  contactEmail: 'zenu14kwgt@tarqo.app',
  /** The store's web address; the store link adds "/store/apps/details?id=" and an app id. */
  storeWebAddress: 'https://play.google.com',
  /** This app's own id in the store. */
  storeAppId: 'com.tarqo.zenu14kwgt',
  developerName: 'Tarqo Studio',
  pushEnabled: extra.pushEnabled ?? false,
  /** A download or catalogue request fails once no bytes have arrived for this long; TARQO_REQUEST_IDLE_TIMEOUT_MS overrides it. */
  requestIdleTimeoutMs: extra.requestIdleTimeoutMs ?? 30_000,
  /** The most bytes one widget archive may unpack to. */
  maxArchiveUnpackedBytes: 64 * 1024 * 1024,
  /** The most bytes the whole pack may unpack to at one start. */
  maxPackUnpackedBytes: 512 * 1024 * 1024,
  /** The about page: the maker first, then the three people behind the dashboard; pictures bundled or https. */
  about: {
    maker: {
      name: 'Zenu 14 KWGT',
      role: 'Widgets & Wallpapers creator, Developer & Publisher',
      network: 'Twitter',
      imageUrl: require('../../assets/app elements/app_logo.jpg') as number,
      profileUrl: 'https://twitter.com/tarqoapps',
    },
    dashboard: [
      {
        name: 'Aarav Mehta',
        role: 'App Dev And Designer',
        network: 'Telegram',
        imageUrl: require('../../assets/app elements/about_aarav.jpg') as number,
        profileUrl: 'https://t.me/tarqoapps',
      },
      {
        name: 'Lena Fischer',
        role: 'Senior Designer',
        network: 'Instagram',
        imageUrl: require('../../assets/app elements/about_lena.jpg') as number,
        profileUrl: 'https://instagram.com/tarqo.design',
      },
      {
        name: 'Marco Rossi',
        role: 'Deals & Distribution',
        network: 'Twitter',
        imageUrl: require('../../assets/app elements/about_marco.jpg') as number,
        profileUrl: 'https://twitter.com/tarqodeals',
      },
    ],
  } satisfies { maker: AboutEntry; dashboard: AboutEntry[] },
} as const;

/** The store's details page of an app. */
export function storeLink(appId: string): string {
  return `${Config.storeWebAddress}/store/apps/details?id=${encodeURIComponent(appId)}`;
}
