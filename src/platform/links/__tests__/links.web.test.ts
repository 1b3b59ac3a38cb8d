/*
 * Exercises the web links: which addresses count as openable, and what `open` does with an
 * accepted and a refused one. `window.open` is replaced by a spy, so no page is opened.
 */
import { links } from '../index.web';

describe('web links', () => {
  it.each([
    ['https://play.google.com/store/apps/details?id=a.b', true],
    ['http://example.org', true],
    ['mailto:a@b.c?subject=Hi%20there', true],
    ['twitter.com/tarqo', false],
    ['javascript:alert(1)', false],
    ['file:///etc/passwd', false],
    ['market://details?id=a.b', false],
    ['', false],
    ['https://', false],
  ])('canOpen(%j) is %s', async (url, openable) => {
    await expect(links.canOpen(url)).resolves.toBe(openable);
  });

  it('opens an accepted link in a new browsing context, never through location', async () => {
    const open = jest.spyOn(window, 'open').mockReturnValue(null);
    await links.open('https://example.org/app');
    expect(open).toHaveBeenCalledWith('https://example.org/app', '_blank', 'noopener');
    open.mockRestore();
  });

  it('refuses a link it cannot open', async () => {
    const open = jest.spyOn(window, 'open').mockReturnValue(null);
    await expect(links.open('javascript:alert(1)')).rejects.toThrow('Cannot open link');
    expect(open).not.toHaveBeenCalled();
    open.mockRestore();
  });
});
