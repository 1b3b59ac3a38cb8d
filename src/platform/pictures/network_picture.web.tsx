import { memo, useEffect, useLayoutEffect, useMemo, useRef, useState, type SyntheticEvent } from 'react';
import { StyleSheet, View } from 'react-native';

import { hiddenFromScreenReaders } from '../../utils/accessibility';
import type { NetworkPictureProps } from './types';
import { acquirePicture, pictureBlob } from './web_cache';

// Positioned by its frame; never dragged out by the browser (the page's gestures take the touches).
const FILL = {
  position: 'absolute',
  left: 0,
  top: 0,
  width: '100%',
  height: '100%',
  display: 'block',
} as const;

/** A scroll within this long marks the page as scrolling. */
const SCROLLING_MS = 250;
/** Frames a picture mounted during a scroll waits, still mounted for the same address, before it loads. */
const SETTLE_FRAMES = 3;

let lastScrollAt = Number.NEGATIVE_INFINITY;
let watching = false;

/** Notes every scroll of the page or of any scroller in it, from the first picture on. */
function watchScrolls(): void {
  if (watching || typeof window === 'undefined') return;
  watching = true;
  window.addEventListener('scroll', () => (lastScrollAt = performance.now()), {
    capture: true,
    passive: true,
  });
}

const scrolling = () => performance.now() - lastScrollAt < SCROLLING_MS;

/** Runs `then` once `frames` frames have been drawn; the result cancels it. */
function afterFrames(frames: number, then: () => void): () => void {
  let request = 0;
  const wait = (left: number) => {
    request = requestAnimationFrame(() => (left <= 1 ? then() : wait(left - 1)));
  };
  wait(frames);
  return () => cancelAnimationFrame(request);
}

/**
 * A network picture from Cache Storage, shown from a blob URL in a plain <img>; progress comes from the
 * response stream. The frame is never measured while rendering, so a re-render costs no layout.
 */
export const NetworkPicture = memo(function NetworkPicture({
  uri,
  style,
  contentFit,
  onProgress,
  onLoad,
  onError,
  description,
  testID,
}: NetworkPictureProps) {
  const [shown, setShown] = useState<{ uri: string; src: string } | null>(null);
  const callbacks = useRef({ onProgress, onLoad, onError });
  useLayoutEffect(() => {
    callbacks.current = { onProgress, onLoad, onError };
  });

  watchScrolls();
  // Asked for while the page renders rather than once it commits, so the bytes are on their way sooner; the
  // effect below joins the same download. Not while the page scrolls: see below.
  useMemo(() => !scrolling() && pictureBlob(uri), [uri]);

  useEffect(() => {
    let live = true;
    let held: { release: () => void } | undefined;
    const load = () => {
      const picture = acquirePicture(uri, (progress) => {
        if (live) callbacks.current.onProgress?.(progress);
      });
      held = picture;
      picture.src.then(
        (src) => live && setShown({ uri, src }),
        () => live && callbacks.current.onError?.(),
      );
    };
    // A picture that comes into a list being flung may be gone a frame later: it loads only once it has
    // stayed, so the pictures flung past cost neither a download nor a blob URL.
    const waiting = scrolling() ? afterFrames(SETTLE_FRAMES, load) : (load(), undefined);
    return () => {
      live = false;
      waiting?.();
      held?.release();
    };
  }, [uri]);

  const src = shown !== null && shown.uri === uri ? shown.src : null;
  const loaded = ({ currentTarget }: SyntheticEvent<HTMLImageElement>) => {
    const { naturalWidth: width, naturalHeight: height } = currentTarget;
    callbacks.current.onLoad?.(width > 0 && height > 0 ? { width, height } : undefined);
  };
  return (
    <View
      testID={testID}
      style={[styles.frame, style]}
      {...(description === undefined ? hiddenFromScreenReaders : null)}
    >
      {src === null ? null : (
        <img
          key={src}
          src={src}
          // The picture's alt text; an empty one marks it decorative.
          alt={description ?? ''}
          draggable={false}
          decoding="async"
          style={{ ...FILL, objectFit: contentFit }}
          onLoad={loaded}
          onError={() => callbacks.current.onError?.()}
        />
      )}
    </View>
  );
});

const styles = StyleSheet.create({ frame: { overflow: 'hidden' } });
