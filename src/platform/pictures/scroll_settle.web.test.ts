type Settle = typeof import('./scroll_settle');

/** Frames are drawn by hand: each `frame()` moves the clock on and runs the callbacks asked for before it. */
let queued: Map<number, FrameRequestCallback>;
let nextFrame: number;
let clock: number;
/** A slow phone's frame by default. */
const frame = (ms = 100) => {
  clock += ms;
  const due = [...queued.values()];
  queued.clear();
  due.forEach((callback) => callback(clock));
};
const frames = (count: number, ms?: number) => Array.from({ length: count }).forEach(() => frame(ms));

/** A stand-in for the browser's intersection observer, told by the test what is in the window. */
class FakeObserver {
  static current: FakeObserver | undefined;
  readonly watched = new Set<Element>();
  constructor(private readonly report: IntersectionObserverCallback) {
    FakeObserver.current = this;
  }
  observe(element: Element) {
    this.watched.add(element);
  }
  unobserve(element: Element) {
    this.watched.delete(element);
  }
  show(element: Element, visible: boolean) {
    const entry = { target: element, isIntersecting: visible } as IntersectionObserverEntry;
    this.report([entry], this as unknown as IntersectionObserver);
  }
}

/** A fresh copy of the module (its scroll watch and observer are module-wide). */
const load = (): Settle => {
  let settle: Settle | undefined;
  jest.isolateModules(() => {
    settle = jest.requireActual<Settle>('./scroll_settle');
  });
  return settle!;
};
const scroll = () => window.dispatchEvent(new Event('scroll'));

beforeEach(() => {
  queued = new Map();
  nextFrame = 1;
  clock = 1000;
  jest.spyOn(performance, 'now').mockImplementation(() => clock);
  jest.spyOn(window, 'requestAnimationFrame').mockImplementation((callback) => {
    queued.set(nextFrame, callback);
    nextFrame += 1;
    return nextFrame - 1;
  });
  jest.spyOn(window, 'cancelAnimationFrame').mockImplementation((id) => void queued.delete(id ?? 0));
  FakeObserver.current = undefined;
});
afterEach(() => {
  jest.restoreAllMocks();
  delete (window as { IntersectionObserver?: unknown }).IntersectionObserver;
});

describe('whenSettled', () => {
  it('loads at once while the page is still', () => {
    const settle = load();
    const then = jest.fn();
    settle.whenSettled(document.createElement('div'), then);
    expect(then).toHaveBeenCalledTimes(1);
  });

  it('during a scroll, without an intersection observer, waits two frames; cancelled, never', () => {
    const settle = load();
    settle.scrolling();
    scroll();
    const [kept, dropped] = [jest.fn(), jest.fn()];
    settle.whenSettled(document.createElement('div'), kept);
    const cancel = settle.whenSettled(null, dropped);
    frame();
    cancel();
    expect(kept).not.toHaveBeenCalled();
    frames(3);
    expect(kept).toHaveBeenCalledTimes(1);
    expect(dropped).not.toHaveBeenCalled();
  });

  it('during a scroll, waits until the picture has been in the window for two frames running', () => {
    window.IntersectionObserver = FakeObserver as unknown as typeof IntersectionObserver;
    const settle = load();
    settle.scrolling();
    scroll();
    const picture = document.createElement('div');
    const then = jest.fn();
    const cancel = settle.whenSettled(picture, then);
    const observer = FakeObserver.current!;
    expect(observer.watched.has(picture)).toBe(true);

    // Drawn ahead of the window: nothing; in it for a frame, then out again: the wait starts over.
    observer.show(picture, false);
    frames(3);
    observer.show(picture, true);
    frame();
    observer.show(picture, false);
    frames(3);
    expect(then).not.toHaveBeenCalled();

    observer.show(picture, true);
    frames(2);
    expect(then).toHaveBeenCalledTimes(1);
    expect(observer.watched.has(picture)).toBe(false);
    cancel();
    expect(then).toHaveBeenCalledTimes(1);
  });

  it('at 60 frames a second, waits until the picture has been in the window for 150 ms', () => {
    window.IntersectionObserver = FakeObserver as unknown as typeof IntersectionObserver;
    const settle = load();
    settle.scrolling();
    scroll();
    const [flungPast, kept] = [document.createElement('div'), document.createElement('div')];
    const [skipped, loaded] = [jest.fn(), jest.fn()];
    settle.whenSettled(flungPast, skipped);
    settle.whenSettled(kept, loaded);
    const observer = FakeObserver.current!;
    observer.show(flungPast, true);
    observer.show(kept, true);
    // Crossed the window in 8 frames (133 ms): never loaded.
    frames(8, 1000 / 60);
    observer.show(flungPast, false);
    frames(20, 1000 / 60);
    expect(skipped).not.toHaveBeenCalled();
    expect(loaded).toHaveBeenCalledTimes(1);
    // The one flung past waits for its next time in the window.
    expect([...observer.watched]).toEqual([flungPast]);
  });

  it('lets go of a picture that leaves before it settled, and a new wait on its frame replaces the old', () => {
    window.IntersectionObserver = FakeObserver as unknown as typeof IntersectionObserver;
    const settle = load();
    settle.scrolling();
    scroll();
    const picture = document.createElement('div');
    const [first, second] = [jest.fn(), jest.fn()];
    const cancelFirst = settle.whenSettled(picture, first);
    const observer = FakeObserver.current!;
    observer.show(picture, true);
    frame();
    // The card is recycled for another picture: the first wait ends, the second starts on the same frame.
    cancelFirst();
    expect(observer.watched.has(picture)).toBe(false);
    settle.whenSettled(picture, second);
    observer.show(picture, true);
    frames(2);
    expect(first).not.toHaveBeenCalled();
    expect(second).toHaveBeenCalledTimes(1);
  });

  it('counts a scroll only for a moment', () => {
    const settle = load();
    expect(settle.scrolling()).toBe(false);
    scroll();
    expect(settle.scrolling()).toBe(true);
    clock = 1400;
    expect(settle.scrolling()).toBe(false);
  });
});
