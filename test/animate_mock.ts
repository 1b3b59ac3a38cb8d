/**
 * Page elements for test renders that can start an animation, as a browser's do. Call at the file's top level:
 * the calls recorded are cleared before every test.
 */
export function withAnimateMock() {
  const cancel = jest.fn();
  const animate = jest.fn((_keyframes: Keyframe[], _timing: KeyframeAnimationOptions) => ({ cancel }));
  beforeEach(() => {
    cancel.mockReset();
    animate.mockReset().mockImplementation(() => ({ cancel }));
  });
  const createNodeMock = () => Object.assign(document.createElement('div'), { animate });
  return { animate, cancel, createNodeMock };
}
