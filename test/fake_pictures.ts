import type { NetworkPictureProps } from '../src/platform/pictures/types';

/** What each network picture was last given, by address, so a test can report its progress, failure or arrival. */
export const pictureProps = new Map<string, NetworkPictureProps>();

function NetworkPicture(props: NetworkPictureProps) {
  pictureProps.set(props.uri, props);
  return null;
}

/** Stands in for the pictures facility: `jest.mock('…/platform/pictures', () => jest.requireActual('…/test/fake_pictures'))`. */
export const pictures = {
  NetworkPicture,
  pictureProps,
  prefetch: jest.fn(),
  warm: jest.fn(() => () => undefined),
  getSingleFile: jest.fn(async (url: string) => `/cache/pictures/${encodeURIComponent(url)}`),
  emptyCache: jest.fn(async () => undefined),
  clearMemoryCache: jest.fn(async () => undefined),
};
