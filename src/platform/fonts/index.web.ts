import { Asset } from 'expo-asset';
import { loadAsync, useFonts } from 'expo-font';
import { useEffect, useState } from 'react';

import { describeError } from '../log/describe_error';
import type { FontMap, LoadAppFonts, UseAppFonts } from './types';

type Loading = { status: 'pending' } | { status: 'done'; error: Error | null };

// The browser's own font loading: one FontFace per family, without the DOM polling of a font observer, so the
// start of the app leaves the page's thread to the extraction.
let loading: Promise<Error | null> | null = null;
let settled: Loading = { status: 'pending' };

const asError = (error: unknown) => (error instanceof Error ? error : new Error(describeError(error)));

/** Completes with the first failure, or null once every face has loaded; never rejects nor throws. */
function loadFaces(fonts: FontMap): Promise<Error | null> {
  try {
    const faces = Object.entries(fonts).map(([family, module]) => {
      const face = new FontFace(family, `url(${JSON.stringify(Asset.fromModule(module).uri)})`);
      document.fonts.add(face);
      return face.load();
    });
    return Promise.all(faces).then(() => null, asError);
  } catch (error) {
    return Promise.resolve(asError(error));
  }
}

function startLoading(fonts: FontMap): Promise<Error | null> {
  loading ??= loadFaces(fonts).then((error) => {
    settled = { status: 'done', error };
    return error;
  });
  return loading;
}

const hasFontFaces = () =>
  typeof FontFace === 'function' && typeof document !== 'undefined' && 'fonts' in document;

function useFontFaces(fonts: FontMap): [boolean, Error | null] {
  const [state, setState] = useState<Loading>(settled);
  useEffect(() => {
    let live = true;
    void startLoading(fonts).then((error) => live && setState({ status: 'done', error }));
    return () => {
      live = false;
    };
  }, [fonts]);
  return state.status === 'done' ? [state.error === null, state.error] : [false, null];
}

/** FontFace where the browser has it (every current one); expo-font's loader elsewhere. */
export const useAppFonts: UseAppFonts = hasFontFaces() ? useFontFaces : useFonts;

/** With FontFace, the loading `useAppFonts` takes up; expo-font's loader elsewhere. */
export const loadAppFonts: LoadAppFonts = async (fonts) => {
  if (hasFontFaces()) await startLoading(fonts);
  // A failure is reported by `useAppFonts`, which the root logs.
  else await loadAsync(fonts).catch(() => undefined);
};
