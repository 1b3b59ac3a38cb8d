import {
  memo,
  useEffect,
  useLayoutEffect,
  useMemo,
  useRef,
  useState,
  type CSSProperties,
  type SyntheticEvent,
} from 'react';
import { StyleSheet } from 'react-native';

import { drawNow } from '../draw_now';
import type { NetworkPictureProps } from './types';
import { acquirePicture, firstFrameSrc, requestPicture, shownSrc } from './picture_store';
import { usePictureMayStart } from './picture_start';

// Positioned by its frame; never dragged out by the browser (the page's gestures take the touches).
const FILL = {
  position: 'absolute',
  left: 0,
  top: 0,
  width: '100%',
  height: '100%',
  display: 'block',
} as const;

/** A frame's box: a plain element, as the views around it place it (their styles are plain boxes). */
function frameStyle(style: NetworkPictureProps['style']): CSSProperties {
  return { overflow: 'hidden', boxSizing: 'border-box', ...(StyleSheet.flatten(style) as CSSProperties) };
}

/**
 * A network picture from Cache Storage, shown from a blob URL in a plain <img>; progress comes from the
 * response stream. The frame is never measured while rendering, so a re-render costs no layout; it is a plain
 * element, set up at no cost in a grid that mounts cards at every step of a fling.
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
  // A card a fast scroll brings in waits before its picture starts (its grid decides how long).
  const mayStart = usePictureMayStart();
  // A picture another view shows already, or whose bytes have just come, is there in the first frame, before
  // this view holds it (not for cards passing by in a scroll: they may never hold it).
  const [shown, setShown] = useState<{ uri: string; src: string } | null>(() => {
    const src = mayStart ? firstFrameSrc(uri) : shownSrc(uri);
    return src === null ? null : { uri, src };
  });
  const callbacks = useRef({ onProgress, onLoad, onError });
  useLayoutEffect(() => {
    callbacks.current = { onProgress, onLoad, onError };
  });

  // Asked for while the page renders rather than once it commits, so the bytes are on their way sooner; the
  // effect below joins the same download.
  useMemo(() => mayStart && requestPicture(uri), [uri, mayStart]);

  useEffect(() => {
    if (!mayStart) return;
    let live = true;
    const picture = acquirePicture(uri, (progress) => {
      if (live) callbacks.current.onProgress?.(progress);
    });
    picture.src.then(
      // Drawn in the task the bytes come in: a picture on its way is what the page waits for.
      (src) =>
        live &&
        drawNow(() => setShown((known) => (known?.uri === uri && known.src === src ? known : { uri, src }))),
      () => live && callbacks.current.onError?.(),
    );
    return () => {
      live = false;
      picture.release();
    };
  }, [uri, mayStart]);

  // A picture the browser could not decode leaves its frame empty: the view around it shows the failure.
  const [broken, setBroken] = useState<string | null>(null);
  const known = shown !== null && shown.uri === uri ? shown.src : shownSrc(uri);
  const src = known === broken ? null : known;
  const loaded = ({ currentTarget }: SyntheticEvent<HTMLImageElement>) => {
    const { naturalWidth: width, naturalHeight: height } = currentTarget;
    callbacks.current.onLoad?.(width > 0 && height > 0 ? { width, height } : undefined);
  };
  const box = useMemo(() => frameStyle(style), [style]);
  return (
    <div
      data-testid={testID}
      style={box}
      // Without a description the picture is decoration, hidden from screen readers.
      aria-hidden={description === undefined ? true : undefined}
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
          // A blob URL taken before this view held it may have been revoked since: the held one follows.
          onError={() => {
            if (shownSrc(uri) !== src) return;
            setBroken(src);
            callbacks.current.onError?.();
          }}
        />
      )}
    </div>
  );
});
