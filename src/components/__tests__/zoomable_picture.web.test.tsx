import { act, render, screen } from '@testing-library/react-native';
import { StyleSheet, View } from 'react-native';

import type { NetworkPictureProps } from '../../platform/pictures/types';
import { ZoomablePicture } from '../zoomable_picture.web';

const mockProps = new Map<string, NetworkPictureProps>();
jest.mock('../../platform/pictures', () => {
  // eslint-disable-next-line @typescript-eslint/no-require-imports -- a mock factory may not use the imports (nor the web alias)
  const { View: HostView } = require('react-native-web') as typeof import('react-native');
  return {
    pictures: {
      NetworkPicture(props: NetworkPictureProps) {
        mockProps.set(props.uri, props);
        return <HostView testID={props.testID} />;
      },
    },
  };
});

jest.mock('../app_icon', () => {
  // eslint-disable-next-line @typescript-eslint/no-require-imports -- a mock factory may not use the imports (nor the web alias)
  const { View: HostView } = require('react-native-web') as typeof import('react-native');
  return { AppIcon: ({ testID }: { testID?: string }) => <HostView testID={testID} /> };
});

/** The page element that carries a test id, or null. */
const byTestId = (testId: string) =>
  screen.UNSAFE_root.findAll(
    (node) => typeof node.type === 'string' && node.props['data-testid'] === testId,
  )[0] ?? null;

const VIEWPORT = { width: 400, height: 800 };
const FULL = 'https://x/full.jpg';
const THUMB = 'https://x/thumb.jpg';

/** The placed box of the full picture: the nearest element around it given a size. */
function pictureBox() {
  let node = byTestId('zoomable-picture')!.parent;
  while (node !== null && typeof StyleSheet.flatten(node.props.style)?.width !== 'number') node = node.parent;
  const { width, height, left, top, opacity } = StyleSheet.flatten(node!.props.style);
  return { width, height, left, top, opacity };
}

function Page({ interactive, onSettled }: { interactive: boolean; onSettled?: () => void }) {
  return (
    <View>
      <ZoomablePicture
        onSettled={onSettled}
        uri={FULL}
        placeholderUri={THUMB}
        viewport={VIEWPORT}
        iconColor={0xff000000}
        description="Deep Blue wallpaper"
        interactive={interactive}
      />
    </View>
  );
}

beforeEach(() => mockProps.clear());

describe('web ZoomablePicture', () => {
  it('draws the picture over the thumbnail; its load takes the thumbnail away, the covering box comes with the gestures', () => {
    const { rerender } = render(<Page interactive={false} />);
    // Both from the first frame, the full picture last (on top) and not hidden: a loading image draws nothing.
    expect(byTestId('zoomable-placeholder')).not.toBeNull();
    expect(pictureBox()).toEqual({ width: 400, height: 800, left: 0, top: 0, opacity: undefined });
    expect(mockProps.get(FULL)!.description).toBe('Deep Blue wallpaper');
    // The full picture is drawn whole in its first frame, as the page's content; the thumbnail need not be.
    expect(mockProps.get(FULL)!.decodeInFrame).toBe(true);
    expect(mockProps.get(THUMB)!.decodeInFrame).toBeUndefined();

    act(() => mockProps.get(FULL)!.onLoad!({ width: 1080, height: 1080 }));
    expect(byTestId('zoomable-placeholder')).toBeNull();
    // At rest the viewport's box shows what the covering one does; the gestures need the covering one.
    expect(pictureBox()).toEqual({ width: 400, height: 800, left: 0, top: 0, opacity: undefined });
    expect(byTestId('zoomable-touch')).toBeNull();

    rerender(<Page interactive />);
    expect(pictureBox()).toEqual({ width: 800, height: 800, left: -200, top: 0, opacity: undefined });
    expect(byTestId('zoomable-touch')).not.toBeNull();
  });

  it.each([
    ['loaded', () => mockProps.get(FULL)!.onLoad!({ width: 1080, height: 2400 })],
    ['failed', () => mockProps.get(FULL)!.onError!()],
  ])(
    'tells it has settled (%s) once the frame that shows it is drawn, not in its own task; gone, never',
    (_case, settle) => {
      jest.useFakeTimers();
      try {
        const onSettled = jest.fn();
        const { unmount } = render(<Page interactive={false} onSettled={onSettled} />);
        act(settle);
        expect(onSettled).not.toHaveBeenCalled();
        act(() => jest.advanceTimersByTime(50));
        expect(onSettled).toHaveBeenCalledTimes(1);
        unmount();

        const late = jest.fn();
        const second = render(<Page interactive={false} onSettled={late} />);
        act(settle);
        second.unmount();
        act(() => jest.advanceTimersByTime(50));
        expect(late).not.toHaveBeenCalled();
      } finally {
        jest.useRealTimers();
      }
    },
  );

  it('a failed picture leaves the error icon in place of both', () => {
    render(<Page interactive={false} />);
    act(() => mockProps.get(FULL)!.onError!());
    expect(byTestId('zoomable-placeholder')).toBeNull();
    expect(byTestId('zoomable-picture')).toBeNull();
    expect(byTestId('zoomable-error')).not.toBeNull();
  });
});
