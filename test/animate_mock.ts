/**
 * Page elements for test renders that can start an animation, as a browser's do. Call at the file's top level:
 * the calls recorded are cleared before every test.
 */
export function withAnimateMock() {
  const cancel = jest.fn();
  // An animation as started: it plays from the next frame unless given another start or current time.
  const started = () => ({
    cancel,
    startTime: null as CSSNumberish | null,
    currentTime: null as CSSNumberish | null,
  });
  const animate = jest.fn((_keyframes: Keyframe[], _timing: KeyframeAnimationOptions) => started());
  beforeEach(() => {
    cancel.mockReset();
    animate.mockReset().mockImplementation(started);
  });
  const createNodeMock = () => Object.assign(document.createElement('div'), { animate });
  return { animate, cancel, createNodeMock };
}
