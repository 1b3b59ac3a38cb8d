/* eslint-disable @typescript-eslint/no-require-imports -- each case loads fresh modules */
import type { main as mainType } from '../main';
import type { preferences as preferencesType } from '../platform/preferences';
import type { push as pushType } from '../platform/push';

// Bare mock functions return undefined, so each case has to arrange the answers it needs.
jest.mock('../platform/push', () => ({ push: { initializeApp: jest.fn(), messaging: jest.fn() } }));

// Fresh modules for every case: the preferences store is opened once per process.
let main: typeof mainType;
let mockedPush: jest.Mocked<typeof pushType>;
let preferences: typeof preferencesType;
let lines: string[];
// The registry is reset first and all three modules are then required from the new one, so `main`
// uses the very `push` and `preferences` objects that the cases arrange. The mock factory runs
// again too, which leaves no calls or answers from the case before.
beforeEach(() => {
  jest.resetModules();
  ({ main } = require('../main') as { main: typeof mainType });
  mockedPush = (require('../platform/push') as { push: jest.Mocked<typeof pushType> }).push;
  ({ preferences } = require('../platform/preferences') as { preferences: typeof preferencesType });
  lines = [];
  // Log lines are collected and not printed, so a case can look for the message of a failed step.
  jest.spyOn(console, 'log').mockImplementation((text: string) => void lines.push(text));
});
afterEach(() => jest.restoreAllMocks());

describe('main', () => {
  it('runs the steps in order and shows the root last', async () => {
    // Each fake adds its name when called. `void` drops the number that `push` returns, so the
    // fakes resolve to undefined as their types ask.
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
    jest.spyOn(preferences, 'readAll').mockImplementation(async () => {
      order.push('preferences');
      return new Map();
    });
    await main(() => order.push('show'));
    expect(order).toEqual(['firebase', 'permission', 'token', 'handler', 'preferences', 'show']);
  });

  // The arrangements are functions because this table is built while the tests are being
  // collected, before `beforeEach` has assigned `mockedPush` and `preferences`.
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
        // Two steps fail in this row, so the log holds more than one message; that is why the
        // check searches with `some` and does not expect a single line.
        mockedPush.initializeApp.mockRejectedValue(new Error('no default app'));
        jest.spyOn(preferences, 'readAll').mockRejectedValue(new Error('store broken'));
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
