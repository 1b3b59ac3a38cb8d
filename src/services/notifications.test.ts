/*
 * Checks that push setup and the background message handler call the messaging client and write to
 * the console as expected. A hand-made client replaces the real one and records its calls, while a
 * console.log spy collects output in the shared `lines` array. Each test runs the code first, then
 * compares both records.
 */
import type { MessagingClient } from '../platform/push/types';
import { FirebaseApi, handleBackgroundMessage } from './notifications';

let lines: string[];
beforeEach(() => {
  // A fresh array per test keeps lines logged by one test out of the next one's exact comparison.
  lines = [];
  jest.spyOn(console, 'log').mockImplementation((text: string) => void lines.push(text));
});
afterEach(() => jest.restoreAllMocks());

/**
 * The three mocks push to one `order` array, since separate mock assertions would not show their
 * relative sequence.
 */
function client(token: string | null): MessagingClient & { order: string[] } {
  const order: string[] = [];
  return {
    order,
    requestPermission: jest.fn(async () => void order.push('permission')),
    getToken: jest.fn(async () => {
      order.push('token');
      return token;
    }),
    setBackgroundMessageHandler: jest.fn(() => void order.push('handler')),
  };
}

describe('FirebaseApi.initNoti', () => {
  it('asks permission with the fixed options, logs the token, then registers the handler', async () => {
    const messaging = client('abc123');
    await new FirebaseApi(messaging).initNoti();
    expect(messaging.requestPermission).toHaveBeenCalledWith({
      alert: true,
      badge: true,
      sound: true,
      announcement: false,
      carPlay: false,
      criticalAlert: false,
      provisional: false,
    });
    expect(messaging.order).toEqual(['permission', 'token', 'handler']);
    expect(lines).toEqual(['Token: abc123']);
    expect(messaging.setBackgroundMessageHandler).toHaveBeenCalledWith(handleBackgroundMessage);
  });

  it('writes "null" when no token is given', async () => {
    await new FirebaseApi(client(null)).initNoti();
    expect(lines).toEqual(['Token: null']);
  });
});

describe('handleBackgroundMessage', () => {
  // An absent title, body or whole notification must be logged as "null", not "undefined".
  it.each([
    [{ notification: { title: 'Hi', body: 'There' } }, ['Title: Hi', 'Body: There']],
    [{ notification: { title: 'Only title' } }, ['Title: Only title', 'Body: null']],
    [{}, ['Title: null', 'Body: null']],
  ])('logs %j', async (message, expected) => {
    await handleBackgroundMessage(message);
    expect(lines).toEqual(expected);
  });
});
