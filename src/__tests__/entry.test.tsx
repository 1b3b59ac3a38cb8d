/* eslint-disable @typescript-eslint/no-require-imports -- each case loads the entry file afresh */
import type { ComponentType } from 'react';

import { RETURNING_USER, seedStored } from '../../test/fresh_app';

type Rtl = typeof import('@testing-library/react-native/pure');
type NativeModules = Record<string, object>;

jest.mock('../services/load_widgets', () => ({
  LoadWidget: { getwidgets: jest.fn(async () => ['/cache/widgets/1/thumb.jpg']) },
}));

/** Stand-ins for the Firebase native modules a build with push links, recording what JS asked of them. */
function firebaseNativeModules(calls: string[]): NativeModules {
  const record =
    <T,>(name: string, result: T) =>
    (...args: unknown[]) => {
      calls.push(`${name}(${args.map((arg) => JSON.stringify(arg)).join(', ')})`);
      return result;
    };
  const app = {
    getConstants: () => ({
      NATIVE_FIREBASE_APPS: [
        {
          appConfig: { name: '[DEFAULT]', automaticDataCollectionEnabled: true },
          options: { apiKey: 'k', appId: '1:2:android:3', projectId: 'p', messagingSenderId: '2' },
        },
      ],
      FIREBASE_RAW_JSON: '{}',
    }),
    eventsNotifyReady: record('eventsNotifyReady', undefined),
    eventsAddListener: record('eventsAddListener', undefined),
    eventsRemoveListener: record('eventsRemoveListener', undefined),
    addListener: record('addListener', undefined),
    removeListeners: record('removeListeners', undefined),
  };
  const messaging = {
    getConstants: () => ({ isAutoInitEnabled: true }),
    requestPermission: record('requestPermission', Promise.resolve(1)),
    getToken: record('getToken', Promise.resolve('device-token')),
    signalBackgroundMessageHandlerSet: record('signalBackgroundMessageHandlerSet', undefined),
    addListener: record('addListener', undefined),
    removeListeners: record('removeListeners', undefined),
  };
  return { NativeRNFBTurboApp: app, NativeRNFBTurboUtils: {}, NativeRNFBTurboMessaging: messaging };
}

/**
 * Loads index.tsx in a fresh module registry as the device would, with the Firebase JavaScript real (no mock)
 * and only the given native modules registered. Returns the root it registered and that registry's test kit.
 */
function loadEntry(pushEnabled: boolean, native: NativeModules, apiLevel = 34) {
  jest.resetModules();
  seedStored(RETURNING_USER);
  // The real Firebase JavaScript, even should a shared setup mock it one day.
  jest.unmock('@react-native-firebase/app');
  jest.unmock('@react-native-firebase/messaging');
  jest.doMock('expo-constants', () => ({
    __esModule: true,
    default: { expoConfig: { name: 'Mono 7 KWGT', scheme: 'com.example.mono7', extra: { pushEnabled } } },
  }));
  const ReactNative = require('react-native') as typeof import('react-native');
  const registry = ReactNative.TurboModuleRegistry;
  const get = registry.get.bind(registry);
  const asked: string[] = [];
  jest.spyOn(registry, 'get').mockImplementation((name: string) => {
    asked.push(name);
    return (native[name] as never) ?? get(name);
  });
  Object.defineProperty(ReactNative.Platform, 'Version', { get: () => apiLevel, configurable: true });
  const prompts: string[] = [];
  jest.spyOn(ReactNative.PermissionsAndroid, 'request').mockImplementation(async (permission) => {
    prompts.push(permission);
    return 'granted';
  });
  const headlessTasks = new Map<string, () => (data: unknown) => Promise<void>>();
  jest.spyOn(ReactNative.AppRegistry, 'registerHeadlessTask').mockImplementation((key, provider) => {
    headlessTasks.set(key, provider as () => (data: unknown) => Promise<void>);
  });
  let root: ComponentType | null = null;
  jest.spyOn(ReactNative.AppRegistry, 'registerComponent').mockImplementation((key, provider) => {
    root = provider() as ComponentType;
    return key;
  });
  const rtl = require('@testing-library/react-native/pure') as Rtl;
  cleanup = rtl.cleanup;
  // Firebase's JavaScript asks for its native modules as soon as it is evaluated.
  const firebaseLoaded = () => asked.some((name) => name.startsWith('NativeRNFB'));
  require('../../index');
  if (root === null) throw new Error('index.tsx registered no root');
  return { Root: root as ComponentType, rtl, firebaseLoaded, headlessTasks, prompts };
}

let lines: string[];
let cleanup = () => undefined as unknown;
beforeEach(() => {
  jest.useFakeTimers();
  lines = [];
  jest.spyOn(console, 'log').mockImplementation((text: string) => void lines.push(text));
  jest.spyOn(console, 'warn').mockImplementation(() => undefined);
});
afterEach(() => {
  cleanup();
  jest.useRealTimers();
  jest.restoreAllMocks();
});

async function startToDashboard({ Root, rtl }: ReturnType<typeof loadEntry>) {
  rtl.render(<Root />);
  // Each step of the start-up renders anew; let every one of them run.
  for (let step = 0; step < 30; step += 1) {
    await rtl.act(async () => void (await jest.advanceTimersByTimeAsync(100)));
  }
  return rtl.screen.getByTestId('dashboard');
}

describe('the entry file', () => {
  it('loads and starts without push and without the Firebase native code, evaluating no Firebase code', async () => {
    const entry = loadEntry(false, {});
    expect(entry.firebaseLoaded()).toBe(false);
    expect(entry.headlessTasks.size).toBe(0);
    expect(await startToDashboard(entry)).toBeTruthy();
    expect(entry.firebaseLoaded()).toBe(false);
    expect(entry.prompts).toEqual([]);
    expect(lines).not.toContainEqual(expect.stringMatching(/^Token:/));
  });

  it.each([
    [34, ['android.permission.POST_NOTIFICATIONS']],
    [32, []],
  ])(
    'with push built in (API %i), asks %j, logs the token and registers the background handler',
    async (apiLevel, prompts) => {
      const calls: string[] = [];
      const entry = loadEntry(true, firebaseNativeModules(calls), apiLevel);
      // A message that starts the app in the background reaches the handler registered while the file loads.
      const task = entry.headlessTasks.get('ReactNativeFirebaseMessagingHeadlessTask');
      await task?.()({ notification: { title: 'Sale', body: 'All packs half price' } });
      expect(lines).toEqual(['Title: Sale', 'Body: All packs half price']);
      // Without a screen nothing is unpacked: on Android the extraction waits for the root.
      const { LoadWidget } = require('../services/load_widgets') as typeof import('../services/load_widgets');
      expect(LoadWidget.getwidgets).not.toHaveBeenCalled();
      expect(await startToDashboard(entry)).toBeTruthy();
      expect(LoadWidget.getwidgets).toHaveBeenCalledTimes(1);
      expect(entry.prompts).toEqual(prompts);
      expect(calls.filter((call) => call.startsWith('getToken'))).toEqual(['getToken("[DEFAULT]", "2")']);
      expect(lines).toContain('Token: device-token');
    },
  );

  it('with push built in but its native code missing, logs the failure and still starts', async () => {
    const entry = loadEntry(true, {});
    expect(await startToDashboard(entry)).toBeTruthy();
    expect(lines).toContainEqual(expect.stringMatching(/^Push is not available: .*NativeRNFBTurboApp/));
    expect(lines).toContainEqual(
      expect.stringMatching(/^Start-up step "firebase" failed: .*NativeRNFBTurboApp/),
    );
  });
});
