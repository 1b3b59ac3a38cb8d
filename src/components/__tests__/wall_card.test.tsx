import { act, fireEvent, screen } from '@testing-library/react-native';
import { useEffect, useState } from 'react';
import { Text, View } from 'react-native';

import { pictureProps } from '../../../test/fake_pictures';
import { renderPage } from '../../../test/render_app';
import type { WallModel } from '../../models/wall_model';
import { prepareWallDetail } from '../../navigation/wall_detail_route';
import { WallCard } from '../wall_card';

jest.mock('../../platform/pictures', () => jest.requireActual('../../../test/fake_pictures'));
jest.mock('../../navigation/wall_detail_route', () => ({ prepareWallDetail: jest.fn() }));

const cancelPrepared = jest.fn();
beforeEach(() => {
  cancelPrepared.mockClear();
  // mockReset drops the return value along with the recorded calls, so the cancel function has to
  // be given again for each test.
  (prepareWallDetail as jest.Mock).mockReset().mockReturnValue(cancelPrepared);
});

/**
 * This record has a thumbnail and the next one has none, so their pictures are found under 1t.jpg
 * and 2.jpg.
 */
const FIRST: WallModel = {
  name: 'deep blue',
  collections: 'calm',
  url: 'https://x/1.jpg',
  thumbnail: 'https://x/1t.jpg',
};
const SECOND: WallModel = { name: 'crimson', collections: 'waves', url: 'https://x/2.jpg' };

/** One card whose record the test swaps, as the grid does when it recycles a cell. */
let showRecord: (wall: WallModel) => void = () => undefined;
function OneCard() {
  const [wall, setWall] = useState(FIRST);
  useEffect(() => {
    // A state setter stays the same for the life of the component, so handing it out once is
    // enough.
    showRecord = setWall;
  }, []);
  return (
    <View style={{ width: 200, height: 300 }}>
      <WallCard wallModel={wall} />
    </View>
  );
}

/**
 * Undefined means a ring without a value. A missing ring makes getByTestId throw, so the two
 * cannot be confused.
 */
const ringValue = () => screen.getByTestId('wall-card-progress').props.accessibilityValue?.now;

beforeEach(() => pictureProps.clear());

describe('WallCard', () => {
  it('recycled for another record starts that record afresh and ignores the first picture’s late news', () => {
    renderPage('Wallpapers', OneCard);
    // Held on to across the swap, so that its callbacks can be called later as news from a picture
    // the card no longer shows.
    const first = pictureProps.get('https://x/1t.jpg')!;
    act(() => first.onProgress?.({ loaded: 50, total: 100 }));
    expect(ringValue()).toBe(50);

    act(() => showRecord(SECOND));
    // No thumbnail: the picture at url; a fresh ring without a value.
    expect(pictureProps.get('https://x/2.jpg')).toBeDefined();
    expect(ringValue()).toBeUndefined();
    // If this news were taken, the ring would jump to 90 and the band would appear over a picture
    // that has not loaded.
    act(() => {
      first.onProgress?.({ loaded: 90, total: 100 });
      first.onLoad?.();
    });
    expect(screen.queryByTestId('wall-card-band')).toBeNull();
    expect(ringValue()).toBeUndefined();

    act(() => pictureProps.get('https://x/2.jpg')!.onLoad?.());
    expect(screen.getByText('CRIMSON')).toBeTruthy();
    expect(screen.getByText('WAVES')).toBeTruthy();
    // And back to the first record, whose picture the fake has already shown once: it starts over too.
    act(() => showRecord(FIRST));
    expect(screen.queryByTestId('wall-card-band')).toBeNull();
    expect(screen.getByTestId('wall-card-progress')).toBeTruthy();
  });

  it('moves its ring only when the whole percent changes, and keeps the error once the picture failed', async () => {
    renderPage('Wallpapers', OneCard);
    const picture = pictureProps.get('https://x/1t.jpg')!;
    // The percent is cut down, not rounded: 101 of 1000 gives 10, 109 is 10.9 and still gives 10,
    // and 110 gives 11.
    act(() => picture.onProgress?.({ loaded: 101, total: 1000 }));
    expect(ringValue()).toBe(10);
    act(() => picture.onProgress?.({ loaded: 109, total: 1000 }));
    expect(ringValue()).toBe(10);
    act(() => picture.onProgress?.({ loaded: 110, total: 1000 }));
    expect(ringValue()).toBe(11);
    act(() => picture.onError?.());
    // Progress that arrives after the failure must not bring the ring back.
    act(() => picture.onProgress?.({ loaded: 500, total: 1000 }));
    // The icon font loads before the glyph shows.
    await act(async () => undefined);
    expect(screen.getByTestId('wall-card-error')).toBeTruthy();
    expect(screen.queryByTestId('wall-card-progress')).toBeNull();
  });

  // Android sends no pointer events (React Native's dispatchPointerEvents flag is off): press-in is what fires.
  it.each<[string, (card: ReturnType<typeof screen.getByTestId>) => void, boolean]>([
    [
      'a press that a scroll takes over is called off',
      (card) => {
        fireEvent(card, 'pressIn');
        fireEvent(card, 'pressOut');
      },
      false,
    ],
    [
      'a held press whose end comes just before its tap is kept',
      (card) => {
        fireEvent(card, 'pressIn');
        // The same two events as in the scroll case, with a tap after them. The card therefore
        // cannot cancel in the press-out handler itself; it has to leave room for the tap to
        // arrive.
        fireEvent(card, 'pressOut');
        fireEvent.press(card);
      },
      true,
    ],
    [
      'a short tap whose press ends later is kept',
      (card) => {
        fireEvent(card, 'pressIn');
        fireEvent.press(card);
        // By now the tap has opened the page, so this press-out must not cancel the load that page
        // is waiting for.
        fireEvent(card, 'pressOut');
      },
      true,
    ],
  ])('starts the detail page’s load on press-in: %s', async (_case, gesture, opens) => {
    const Detail = () => <Text testID="detail">detail page</Text>;
    renderPage('Wallpapers', OneCard, { pages: { WallDetailScreen: Detail } });
    // The async act also lets pending promises settle, so the card's decision to cancel or keep
    // has been made before the checks.
    await act(async () => gesture(screen.getByTestId('wall-card')));
    expect(prepareWallDetail).toHaveBeenCalledTimes(1);
    expect(prepareWallDetail).toHaveBeenCalledWith(FIRST);
    expect(cancelPrepared).toHaveBeenCalledTimes(opens ? 0 : 1);
    expect(screen.queryByTestId('detail') !== null).toBe(opens);
  });
});
