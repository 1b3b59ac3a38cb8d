import AsyncStorage from '@react-native-async-storage/async-storage';

import { main } from '../main';
import { push } from '../platform/push';

jest.mock('../platform/push', () => ({ push: { initializeApp: jest.fn(), messaging: jest.fn() } }));

const mockedPush = push as jest.Mocked<typeof push>;

let lines: string[];
beforeEach(() => {
  lines = [];
  jest.spyOn(console, 'log').mockImplementation((text: string) => void lines.push(text));
});
afterEach(() => jest.restoreAllMocks());

describe('main', () => {
  it('runs the steps in order and shows the root last', async () => {
    const order: string[] = [];
    mockedPush.initializeApp.mockImplementation(async () => void order.push('firebase'));
    mockedPush.messaging.mockReturnValue({
      requestPermission: async () => void order.push('permission'),
      getToken: async () => {
        order.push('token');
        return 't';
      },
      setBackgroundMessageHandler: () => void order.push('handler'),
    });
    jest.spyOn(AsyncStorage, 'getAllKeys').mockImplementation(async () => {
      order.push('preferences');
      return [];
    });
    await main(() => order.push('show'));
    expect(order).toEqual(['firebase', 'permission', 'token', 'handler', 'preferences', 'show']);
  });

  it.each([
    ['firebase', () => mockedPush.initializeApp.mockRejectedValue(new Error('no default app'))],
    [
      'notifications',
      () => {
        mockedPush.initializeApp.mockResolvedValue();
        mockedPush.messaging.mockReturnValue({
          requestPermission: async () => {
            throw new Error('permission failed');
          },
          getToken: async () => 't',
          setBackgroundMessageHandler: () => undefined,
        });
      },
    ],
    [
      'preferences',
      () => {
        mockedPush.initializeApp.mockRejectedValue(new Error('no default app'));
        jest.spyOn(AsyncStorage, 'getAllKeys').mockRejectedValue(new Error('store broken'));
      },
    ],
  ])('logs a failing %s step and still shows the app', async (name, arrange) => {
    arrange();
    const show = jest.fn();
    await main(show);
    expect(show).toHaveBeenCalledTimes(1);
    expect(lines.some((line) => line.startsWith(`Start-up step "${name}" failed`))).toBe(true);
  });
});
