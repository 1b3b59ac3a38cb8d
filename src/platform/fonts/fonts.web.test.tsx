/* eslint-disable @typescript-eslint/no-require-imports -- each case loads the facility afresh */
import type { LoadAppFonts, UseAppFonts } from './types';

type Rtl = typeof import('@testing-library/react-native/pure');

// The address is built from the module number, so the value 4 in `FONTS` must reach FontFace as
// `/assets/font_4.ttf`.
jest.mock('expo-asset', () => ({
  Asset: { fromModule: (module: number) => ({ uri: `/assets/font_${module}.ttf` }) },
}));

/** FontFace as the browser has it: each face loads when `finish` settles it. */
class FakeFace {
  /**
   * Kept in order of construction, which follows the entries of `FONTS`: index 0 is
   * Outfit_400Regular, index 1 is Outfit_700Bold.
   */
  static made: FakeFace[] = [];
  readonly family: string;
  readonly source: string;
  /**
   * Does nothing until `load` replaces it with the hand that settles that call's promise.
   */
  finish: (error?: Error) => void = () => undefined;
  constructor(family: string, source: string) {
    this.family = family;
    this.source = source;
    FakeFace.made.push(this);
  }
  load(): Promise<FakeFace> {
    return new Promise((resolve, reject) => {
      this.finish = (error) => (error === undefined ? resolve(this) : reject(error));
    });
  }
}

const added: FakeFace[] = [];

/** The facility and the test kit of a fresh module registry, in a browser with FontFace. */
function fresh(): { useAppFonts: UseAppFonts; loadAppFonts: LoadAppFonts; rtl: Rtl } {
  // The web module keeps its loading in module variables and chooses between FontFace and
  // expo-font while it is imported. The registry must therefore be reset and the globals put in
  // place before the requires below.
  jest.resetModules();
  FakeFace.made = [];
  added.length = 0;
  Object.assign(globalThis, { FontFace: FakeFace });
  Object.defineProperty(document, 'fonts', {
    value: { add: (face: FakeFace) => added.push(face) },
    configurable: true,
  });
  // The test kit comes from the same fresh registry as the hook, so both run on one copy of React.
  return {
    useAppFonts: require('./index.web').useAppFonts,
    loadAppFonts: require('./index.web').loadAppFonts,
    rtl: require('@testing-library/react-native/pure'),
  };
}

const FONTS = { Outfit_400Regular: 4, Outfit_700Bold: 7 };

describe('useAppFonts (web)', () => {
  it('loads each family once through FontFace, and a later mount finds them loaded', async () => {
    const { useAppFonts, rtl } = fresh();
    const first = rtl.renderHook(() => useAppFonts(FONTS));
    expect(first.result.current).toEqual([false, null]);
    expect(FakeFace.made.map((face) => [face.family, face.source])).toEqual([
      ['Outfit_400Regular', 'url("/assets/font_4.ttf")'],
      ['Outfit_700Bold', 'url("/assets/font_7.ttf")'],
    ]);
    expect(added).toEqual(FakeFace.made);
    // One face of two has loaded, so the joint promise is still pending and the hook keeps saying
    // false.
    await rtl.act(async () => FakeFace.made[0].finish());
    expect(first.result.current).toEqual([false, null]);
    await rtl.act(async () => FakeFace.made[1].finish());
    expect(first.result.current).toEqual([true, null]);

    first.unmount();
    const again = rtl.renderHook(() => useAppFonts(FONTS));
    expect(again.result.current).toEqual([true, null]);
    expect(FakeFace.made).toHaveLength(2);
  });

  it('loads ahead of the first drawing, which then finds the fonts loaded; a failure completes it too', async () => {
    const { loadAppFonts, useAppFonts, rtl } = fresh();
    let ready = false;
    void loadAppFonts(FONTS).then(() => (ready = true));
    // Both faces exist before anything is awaited, because the loader runs synchronously up to its
    // first wait.
    expect(FakeFace.made).toHaveLength(2);
    await rtl.act(async () => FakeFace.made[0].finish());
    await rtl.act(async () => FakeFace.made[1].finish(new Error('bad font')));
    expect(ready).toBe(true);
    const { result } = rtl.renderHook(() => useAppFonts(FONTS));
    expect(result.current[1]?.message).toBe('bad font');
    expect(FakeFace.made).toHaveLength(2);
  });

  it('reports the failure of a face that cannot be loaded', async () => {
    const { useAppFonts, rtl } = fresh();
    const { result } = rtl.renderHook(() => useAppFonts(FONTS));
    // Face 0 never settles here: the first failure alone is enough to end the loading.
    await rtl.act(async () => FakeFace.made[1].finish(new Error('bad font')));
    expect(result.current[0]).toBe(false);
    expect(result.current[1]?.message).toBe('bad font');
  });
});
