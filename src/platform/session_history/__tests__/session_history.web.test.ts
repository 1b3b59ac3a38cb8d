/*
 * Plays a dialog's history step through jsdom's real history, with `navigation` standing as the
 * page navigation's listener. A pop arrives some time after back() is called, so tests wait on
 * `popped` before looking at the state.
 */
import { sessionHistory } from '../index.web';

/** Waits for the browser's pop after history.back(), listening where the app's own listener does. */
const popped = () =>
  new Promise<void>((resolve) =>
    window.addEventListener('popstate', () => resolve(), { capture: true, once: true }),
  );

describe('sessionHistory on the web', () => {
  const navigation = jest.fn();
  beforeAll(() => {
    window.history.replaceState({ id: 'page' }, '', '/settings');
    // The navigation listens in the bubbling pass, as react-navigation does.
    window.addEventListener('popstate', navigation);
  });
  beforeEach(() => navigation.mockClear());

  it("closes the dialog on the browser's back, and the navigation never sees that back", async () => {
    const onBack = jest.fn();
    sessionHistory.holdStep(onBack);
    expect(window.history.state).toEqual({ id: 'page', tarqoStep: expect.any(Number) });
    // Added after holdStep has installed the app's listener, so onBack has already run when this
    // resolves.
    const pop = popped();
    window.history.back();
    await pop;
    expect(onBack).toHaveBeenCalledTimes(1);
    expect(navigation).not.toHaveBeenCalled();
    expect(window.history.state).toEqual({ id: 'page' });
    expect(window.location.pathname).toBe('/settings');
  });

  // The release itself goes back in history; the pop that follows is counted as the app's own and
  // swallowed, so neither listener hears of it.
  it('takes its step off when the dialog closes otherwise, unseen by the navigation', async () => {
    const onBack = jest.fn();
    const release = sessionHistory.holdStep(onBack);
    const pop = popped();
    release();
    await pop;
    expect(window.history.state).toEqual({ id: 'page' });
    expect(onBack).not.toHaveBeenCalled();
    expect(navigation).not.toHaveBeenCalled();
    // A release after the step is gone does nothing.
    release();
  });

  it('leaves a step alone that the navigation replaced meanwhile', () => {
    const back = jest.spyOn(window.history, 'back');
    const release = sessionHistory.holdStep(jest.fn());
    // The new state carries no `tarqoStep`, so the release must not go back: that would leave the
    // page just opened.
    window.history.replaceState({ id: 'other' }, '', '/settings/about');
    release();
    expect(back).not.toHaveBeenCalled();
    back.mockRestore();
  });
});
