type Settle = typeof import('./scroll_settle');

/** Frames are drawn by hand: each `frame()` runs the callbacks asked for before it. */
let queued: Map<number, FrameRequestCallback>;
let nextFrame: number;
const frame = () => {
  const due = [...queued.values()];
  queued.clear();
  due.forEach((callback) => callback(performance.now()));
};
const frames = (count: number) => Array.from({ length: count }).forEach(frame);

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
    const now = jest.spyOn(performance, 'now').mockReturnValue(1000);
    const settle = load();
    expect(settle.scrolling()).toBe(false);
    scroll();
    expect(settle.scrolling()).toBe(true);
    now.mockReturnValue(1400);
    expect(settle.scrolling()).toBe(false);
  });
});
