/*
 * Follows a widget card from reading its description file to opening the details page. The file
 * layer is mocked and serves its contents from memory, and fake timers step through the read and
 * the spinner's extra time. A failed read leaves the card spinning and closed to taps, while a
 * missing preview or a card with no description still opens the details. The remaining tests check
 * which app values make the card draw again.
 */
import { act, fireEvent, screen } from '@testing-library/react-native';
import { Profiler } from 'react';
import { StyleSheet, Text, View } from 'react-native';

import { renderPage } from '../../../test/render_app';
import { serveWidgetFiles } from '../../../test/widget_files';
import type { PageProps } from '../../navigation/routes';
import { WidgetCard } from '../widget_card';

jest.mock('../../platform/files', () => ({ files: { readBytes: jest.fn(), displayUri: jest.fn() } }));

/**
 * Prints both route parameters as one string, so a single comparison checks the path and the
 * number of records.
 */
function DetailsProbe({ route }: PageProps<'WidgetDetails'>) {
  return <Text testID="details-probe">{`${route.params.thumbPath} ${route.params.infoList.length}`}</Text>;
}

/**
 * Returns a component and not an element, because renderPage mounts a component as the page; the
 * path is held in the closure.
 */
function cardPage(infoPath?: string) {
  return function CardHost() {
    return (
      <View style={{ width: 200, height: 300 }}>
        <WidgetCard thumbPath="/c/w/thumb.jpg" infoPath={infoPath} testID="card" />
      </View>
    );
  };
}

/**
 * The card waits on promises as well as timers. The async form lets promises settle between
 * timers, so a timer started after the read is still reached within the same advance.
 */
const advance = (ms: number) => act(async () => void (await jest.advanceTimersByTimeAsync(ms)));
const background = () => StyleSheet.flatten(screen.getByTestId('card-box').props.style).backgroundColor;

beforeEach(() => jest.useFakeTimers());
afterEach(() => jest.useRealTimers());

describe('WidgetCard', () => {
  it.each([
    ['a missing file', undefined],
    ['an object at top level', '{"title":"a"}'],
    ['a version with a fraction', '[{"version":1.5}]'],
  ])('keeps spinning and takes no tap when the read fails: %s', async (_, content) => {
    serveWidgetFiles(content === undefined ? {} : { '/c/w/widget_info.json': content });
    renderPage('WidgetScreen', cardPage('/c/w/widget_info.json'), { pages: { WidgetDetails: DetailsProbe } });
    // Ten times the normal 100 ms, so a card still spinning here is stuck because of the failed
    // read and not merely slow.
    await advance(1000);
    expect(screen.getByTestId('card-loading')).toBeTruthy();
    fireEvent.press(screen.getByTestId('card'));
    await advance(10);
    expect(screen.queryByTestId('details-probe')).toBeNull();
  });

  it('draws again when the widget background changes, and for no other app value', async () => {
    serveWidgetFiles({ '/c/w/widget_info.json': '[{"title":"a"}]' });
    const drawn = jest.fn();
    const { provider } = renderPage('WidgetScreen', function CountedCard() {
      return (
        <Profiler id="card" onRender={drawn}>
          <WidgetCard thumbPath="/c/w/thumb.jpg" infoPath="/c/w/widget_info.json" testID="card" />
        </Profiler>
      );
    });
    await advance(200);
    // The draws made while loading are dropped, so the counts below come from the value changes
    // alone.
    drawn.mockClear();
    act(() => {
      // Both values really change the provider, yet the card does not depend on them and must not
      // draw for them.
      provider.axisCount = 4;
      provider.mainaxisCount = 4;
    });
    expect(drawn).not.toHaveBeenCalled();
    act(() => {
      provider.widgetbg = false;
    });
    expect(drawn).toHaveBeenCalledTimes(1);
  });

  it('spins for 100 ms after the read, then shows the preview and is recoloured live', async () => {
    serveWidgetFiles({ '/c/w/widget_info.json': '[{"title":"a"}]' });
    const { provider } = renderPage('WidgetScreen', cardPage('/c/w/widget_info.json'));
    // The mocked read takes no time on the fake clock, so 90 ms is still inside the 100 ms and 110
    // ms is past it.
    await advance(90);
    expect(screen.getByTestId('card-loading')).toBeTruthy();
    await advance(20);
    expect(background()).toBe('rgba(97, 97, 97, 1)');
    expect(screen.getByTestId('card-preview').props.source).toEqual({ uri: 'file:///c/w/thumb.jpg' });

    act(() => {
      provider.widgetbg = false;
    });
    // The new colour arrives without any time passing, and the card does not go back to its
    // spinner for it.
    expect(screen.queryByTestId('card-loading')).toBeNull();
    expect(background()).toBe('rgba(0, 0, 0, 1)');
  });

  it('shows an empty box that still opens the details when the preview cannot be shown', async () => {
    const { displayUri } = serveWidgetFiles({ '/c/w/widget_info.json': '[]' });
    // Replaces the working answer before the card is rendered, so its first request for the
    // preview already fails.
    displayUri.mockRejectedValue(new Error('missing'));
    renderPage('WidgetScreen', cardPage('/c/w/widget_info.json'), { pages: { WidgetDetails: DetailsProbe } });
    await advance(200);
    expect(screen.queryByTestId('card-preview')).toBeNull();
    fireEvent.press(screen.getByTestId('card'));
    await advance(10);
    // An empty list is a good read, unlike a missing file: the details open with 0 records.
    expect(screen.getByTestId('details-probe').props.children).toBe('/c/w/thumb.jpg 0');
  });

  it('a card without a description shows its preview and opens the details with no record', async () => {
    const { readBytes } = serveWidgetFiles({});
    renderPage('WidgetScreen', cardPage(undefined), { pages: { WidgetDetails: DetailsProbe } });
    await advance(200);
    // With no path there is nothing to read, so the card must get past its spinner without the
    // file layer.
    expect(readBytes).not.toHaveBeenCalled();
    expect(screen.getByTestId('card-preview')).toBeTruthy();
    // Here the address was found but the image itself fails. The preview goes, and the card still
    // takes taps.
    fireEvent(screen.getByTestId('card-preview'), 'error');
    expect(screen.queryByTestId('card-preview')).toBeNull();
    fireEvent.press(screen.getByTestId('card'));
    await advance(10);
    expect(screen.getByTestId('details-probe').props.children).toBe('/c/w/thumb.jpg 0');
  });
});
