import { Asset } from 'expo-asset';
import { useFonts } from 'expo-font';
import { useEffect, useState } from 'react';

import type { FontMap, UseAppFonts } from './types';

type Loading = { status: 'pending' } | { status: 'done'; error: Error | null };

// The browser's own font loading: one FontFace per family, without the DOM polling of a font observer, so the
// start of the app leaves the page's thread to the extraction.
let loading: Promise<Error | null> | null = null;
let settled: Loading = { status: 'pending' };

function loadFaces(fonts: FontMap): Promise<Error | null> {
  const faces = Object.entries(fonts).map(([family, module]) => {
    const face = new FontFace(family, `url(${JSON.stringify(Asset.fromModule(module).uri)})`);
    document.fonts.add(face);
    return face.load();
  });
  return Promise.all(faces).then(
    () => null,
    (error: unknown) => (error instanceof Error ? error : new Error(String(error))),
  );
}

const hasFontFaces = () =>
  typeof FontFace === 'function' && typeof document !== 'undefined' && 'fonts' in document;

function useFontFaces(fonts: FontMap): [boolean, Error | null] {
  const [state, setState] = useState<Loading>(settled);
  useEffect(() => {
    loading ??= loadFaces(fonts).then((error) => {
      settled = { status: 'done', error };
      return error;
    });
    let live = true;
    void loading.then((error) => live && setState({ status: 'done', error }));
    return () => {
      live = false;
    };
  }, [fonts]);
  return state.status === 'done' ? [state.error === null, state.error] : [false, null];
}

/** FontFace where the browser has it (every current one); expo-font's loader elsewhere. */
export const useAppFonts: UseAppFonts = hasFontFaces() ? useFontFaces : useFonts;
