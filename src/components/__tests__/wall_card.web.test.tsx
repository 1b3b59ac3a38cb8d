import { act, fireEvent, screen } from '@testing-library/react-native';
import { Text, View } from 'react-native';

import { pictureProps } from '../../../test/fake_pictures';
import { renderPage } from '../../../test/render_app';
import type { WallModel } from '../../models/wall_model';
import { prepareWallDetail } from '../../navigation/wall_detail_route';
import { WallCard } from '../wall_card.web';

jest.mock('../../platform/pictures', () => jest.requireActual('../../../test/fake_pictures'));
jest.mock('../../navigation/wall_detail_route', () => ({ prepareWallDetail: jest.fn() }));
jest.mock('../app_icon', () => jest.requireActual('../../../test/plain_app_icon'));

const WALL: WallModel = { name: 'deep blue', collections: 'calm', url: 'https://x/1.jpg' };

function OneCard() {
  return (
    <View style={{ width: 200, height: 300 }}>
      <WallCard wallModel={WALL} />
    </View>
  );
}
/**
 * Made of a native Text and not of a page element, so it is looked up by its testID prop.
 */
const Detail = () => <Text testID="detail">detail page</Text>;
/** Whether the detail page stand-in is in the tree. */
const detailShown = () => screen.UNSAFE_root.findAll((node) => node.props.testID === 'detail').length > 0;

/** The page element with this test ID. */
const element = (testId: string) =>
  screen.UNSAFE_root.find((node) => typeof node.type === 'string' && node.props['data-testid'] === testId);
/**
 * A function, so each check finds the element afresh and reads its current props.
 */
const card = () => element('wall-card');
/** The texts inside the page element with this test ID. */
const texts = (testId: string) =>
  element(testId)
    .findAll((node) => node.type === 'div' && typeof node.props.children === 'string')
    .map((node) => node.props.children as string);
/**
 * find throws when nothing matches, so a check for absence has to count the results of findAll.
 */
const shows = (testId: string) =>
  screen.UNSAFE_root.findAll((node) => typeof node.type === 'string' && node.props['data-testid'] === testId)
    .length > 0;

const cancelPrepared = jest.fn();
beforeEach(() => {
  pictureProps.clear();
  cancelPrepared.mockClear();
  (prepareWallDetail as jest.Mock).mockReset().mockReturnValue(cancelPrepared);
});

/**
 * The handler receives this plain object as its event, so it has to carry whatever the handler may
 * read or call, preventDefault included.
 */
const key = (name: string, repeat = false) => ({ key: name, repeat, preventDefault: jest.fn() });

describe('web WallCard', () => {
  it('is a named button with a ring until its picture arrives, then shows the band that names it', () => {
    renderPage('Wallpapers', OneCard);
    // Until the picture arrives no text names the button, so the label does: 'deep blue' and
    // 'calm' become 'DEEP BLUE, CALM'.
    expect(card().props).toMatchObject({ role: 'button', tabIndex: 0, 'aria-label': 'DEEP BLUE, CALM' });
    const picture = pictureProps.get('https://x/1.jpg')!;
    act(() => picture.onProgress?.({ loaded: 30, total: 100 }));
    expect(element('wall-card-progress').props).toMatchObject({
      'aria-label': 'Loading DEEP BLUE',
      'aria-valuenow': 30,
    });
    expect(shows('wall-card-band')).toBe(false);

    act(() => picture.onLoad?.());
    expect(shows('wall-card-progress')).toBe(false);
    // The band's texts now name the button, so the label goes.
    expect(card().props['aria-label']).toBeUndefined();
    expect(texts('wall-card-band')).toEqual(['DEEP BLUE', 'CALM']);
  });

  it('shows the error icon once its picture failed, and keeps it', () => {
    renderPage('Wallpapers', OneCard);
    const picture = pictureProps.get('https://x/1.jpg')!;
    act(() => picture.onError?.());
    // News after the failure changes nothing: the error stays and no ring returns.
    act(() => picture.onProgress?.({ loaded: 50, total: 100 }));
    expect(shows('wall-card-error')).toBe(true);
    expect(shows('wall-card-progress')).toBe(false);
  });

  it.each([
    ['a click', () => fireEvent(card(), 'click'), true],
    ['Enter', () => fireEvent(card(), 'keyDown', key('Enter')), true],
    ['Space', () => fireEvent(card(), 'keyDown', key(' ')), true],
    ['a held Enter repeating', () => fireEvent(card(), 'keyDown', key('Enter', true)), false],
    ['another key', () => fireEvent(card(), 'keyDown', key('a')), false],
  ])('opens the detail page on %s: %p', async (_name, press, opens) => {
    renderPage('Wallpapers', OneCard, { pages: { WallDetailScreen: Detail } });
    // Navigation may finish after the event handler returns, so the async act waits for it. A
    // repeating Enter must open nothing, or holding the key down would act again and again.
    await act(async () => press());
    expect(detailShown()).toBe(opens);
  });

  it('starts the detail page’s picture on the press, once per press, and calls it off when the press is cancelled', () => {
    renderPage('Wallpapers', OneCard);
    // The count of cancels runs 0, 1, 2, 2: the first press cancels nothing, the second calls off
    // the first, and the first pointerCancel calls off the second.
    act(() => fireEvent(card(), 'pointerDown'));
    expect(prepareWallDetail).toHaveBeenCalledWith(WALL);
    act(() => fireEvent(card(), 'pointerDown'));
    // A second press replaces the first.
    expect(cancelPrepared).toHaveBeenCalledTimes(1);
    act(() => fireEvent(card(), 'pointerCancel'));
    expect(cancelPrepared).toHaveBeenCalledTimes(2);
    // Nothing is prepared any more, so a repeated cancel must not call the old function again.
    act(() => fireEvent(card(), 'pointerCancel'));
    expect(cancelPrepared).toHaveBeenCalledTimes(2);
  });
});
