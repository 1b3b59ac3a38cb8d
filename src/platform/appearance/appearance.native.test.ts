/*
 * Checks the Android appearance object against React Native's Appearance, whose methods are spied
 * on so that no real setting is read or changed. The cases cover setting the app's scheme, reading
 * the reported one and passing change events on to a subscriber.
 */
import { Appearance } from 'react-native';

import { appearance } from './index.native';

// Restores the real Appearance methods, so a spy never outlasts the test that installed it.
afterEach(() => jest.restoreAllMocks());

describe('appearance (Android)', () => {
  it.each<['light' | 'dark' | null, 'light' | 'dark' | 'unspecified']>([
    ['light', 'light'],
    ['dark', 'dark'],
    // Back to the device's own: AppCompat's MODE_NIGHT_FOLLOW_SYSTEM.
    [null, 'unspecified'],
  ])('sets the night mode for %s as %s', (scheme, night) => {
    const set = jest.spyOn(Appearance, 'setColorScheme').mockImplementation(() => undefined);
    appearance.setAppScheme(scheme);
    expect(set).toHaveBeenCalledWith(night);
  });

  it.each<[ReturnType<typeof Appearance.getColorScheme>, 'light' | 'dark' | null]>([
    ['dark', 'dark'],
    ['light', 'light'],
    // No native module (or a value the types allow but Android never sends): it cannot tell.
    [null, null],
    ['unspecified', null],
  ])('reads the scheme %s as %s', (reported, scheme) => {
    jest.spyOn(Appearance, 'getColorScheme').mockReturnValue(reported);
    expect(appearance.scheme()).toBe(scheme);
  });

  it('tells its listener of each change until it lets go', () => {
    // The mocked addChangeListener stores the callback it receives here, which lets the test fire
    // a change itself; remove then shows that stop reaches the subscription.
    let emit: Parameters<typeof Appearance.addChangeListener>[0] = () => undefined;
    const remove = jest.fn();
    jest.spyOn(Appearance, 'addChangeListener').mockImplementation((listener) => {
      emit = listener;
      return { remove };
    });
    const listener = jest.fn();
    const stop = appearance.subscribe(listener);
    emit({ colorScheme: 'dark' });
    expect(listener).toHaveBeenCalledTimes(1);
    stop();
    expect(remove).toHaveBeenCalledTimes(1);
  });
});
