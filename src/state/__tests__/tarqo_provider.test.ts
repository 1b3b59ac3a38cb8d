import AsyncStorage from '@react-native-async-storage/async-storage';

import { getCurrentAppTheme } from '../current_app_theme';
import { MyAppProvider } from '../tarqo_provider';

const flush = () => new Promise((resolve) => setTimeout(resolve, 0));

async function stored(key: string): Promise<unknown> {
  const text = await AsyncStorage.getItem(key);
  return text === null ? undefined : JSON.parse(text);
}

beforeEach(async () => {
  await AsyncStorage.clear();
});

describe('MyAppProvider', () => {
  it('starts at its defaults', () => {
    const provider = new MyAppProvider();
    expect([provider.darkTheme, provider.widgetbg, provider.axisCount, provider.mainaxisCount]).toEqual([
      true,
      true,
      2,
      3,
    ]);
  });

  it('assigns before notifying, notifies synchronously even for an equal value, and stores each value', async () => {
    const provider = new MyAppProvider();
    const seen: [boolean, number][] = [];
    provider.subscribe(() => seen.push([provider.darkTheme, provider.axisCount]));
    provider.darkTheme = true;
    provider.axisCount = 4;
    provider.mainaxisCount = 4;
    provider.widgetbg = false;
    expect(seen).toEqual([
      [true, 2],
      [true, 4],
      [true, 4],
      [true, 4],
    ]);
    await flush();
    expect(await stored('themeStatus')).toBe(true);
    expect(await stored('axisStatus')).toBe(4);
    expect(await stored('mainaxisStatus')).toBe(4);
    expect(await stored('backGroundStatus')).toBe(false);
  });

  it('stops notifying a listener once it is removed', () => {
    const provider = new MyAppProvider();
    const listener = jest.fn();
    const remove = provider.subscribe(listener);
    provider.widgetbg = false;
    remove();
    provider.widgetbg = true;
    expect(listener).toHaveBeenCalledTimes(1);
  });

  it('keeps the new value when the store write fails, and reports nothing', async () => {
    jest.spyOn(AsyncStorage, 'setItem').mockRejectedValueOnce(new Error('disk full'));
    const provider = new MyAppProvider();
    provider.darkTheme = false;
    await flush();
    expect(provider.darkTheme).toBe(false);
  });
});

describe('restart', () => {
  it('restores only the theme; the other choices start at their defaults', async () => {
    const first = new MyAppProvider();
    first.darkTheme = false;
    first.widgetbg = false;
    first.axisCount = 4;
    first.mainaxisCount = 4;
    await flush();

    const second = new MyAppProvider();
    await getCurrentAppTheme(second);
    expect([second.darkTheme, second.widgetbg, second.axisCount, second.mainaxisCount]).toEqual([
      false,
      true,
      2,
      3,
    ]);
    expect(await stored('backGroundStatus')).toBe(false);
  });

  it('writes the theme back on a first launch', async () => {
    const provider = new MyAppProvider();
    await getCurrentAppTheme(provider);
    await flush();
    expect(provider.darkTheme).toBe(true);
    expect(await stored('themeStatus')).toBe(true);
    expect(await AsyncStorage.getAllKeys()).toEqual(['themeStatus']);
  });

  it.each([['"yes"'], ['1'], ['null'], ['{"dark":true}']])(
    'keeps the dark default when themeStatus holds %s',
    async (text) => {
      await AsyncStorage.setItem('themeStatus', text);
      const provider = new MyAppProvider();
      const listener = jest.fn();
      provider.subscribe(listener);
      const log = jest.spyOn(console, 'log').mockImplementation(() => undefined);
      await getCurrentAppTheme(provider);
      expect(provider.darkTheme).toBe(true);
      expect(listener).not.toHaveBeenCalled();
      expect(log).toHaveBeenCalledWith(expect.stringContaining('Theme could not be read'));
      log.mockRestore();
    },
  );
});
