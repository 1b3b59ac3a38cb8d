import { createContext, useContext } from 'react';

/**
 * Whether the pictures drawn inside may start loading now. A grid says no for a card a fast scroll has just
 * brought in, until the card has stayed in view; everywhere else pictures start at once. On Android the image
 * views start their own downloads when they are built, and the list recycles them: they do not ask.
 */
export const PictureStartContext = createContext(true);

export function usePictureMayStart(): boolean {
  return useContext(PictureStartContext);
}
