/*
 * Covers the web links along both ways out of the app: web addresses go through `window.open`,
 * mail addresses through a click on an anchor. Each test spies on the way it expects to stay
 * unused, so a link sent down the wrong one fails.
 */
import { links } from './index.web';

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

  it.each(['https://example.org/app', 'http://example.org/'])(
    'opens %s in a new browsing context, never through location',
    async (url) => {
      const open = jest.spyOn(window, 'open').mockReturnValue(null);
      // Stubbed so that a wrongly taken mail branch would be counted here instead of navigating.
      const click = jest.spyOn(HTMLAnchorElement.prototype, 'click').mockImplementation(() => undefined);
      await links.open(url);
      expect(open.mock.calls).toEqual([[url, '_blank', 'noopener']]);
      expect(click).not.toHaveBeenCalled();
      open.mockRestore();
      click.mockRestore();
    },
  );

  it('hands a mail link to the mail handler from this tab, leaving no empty tab', async () => {
    const open = jest.spyOn(window, 'open').mockReturnValue(null);
    const clicked: { href: string; target: string }[] = [];
    // A regular function, not an arrow: `this` is then the anchor that was clicked, which the code
    // under test does not put in the document.
    const click = jest.spyOn(HTMLAnchorElement.prototype, 'click').mockImplementation(function (
      this: HTMLAnchorElement,
    ) {
      clicked.push({ href: this.href, target: this.target });
    });
    const url = 'mailto:me@example.com?subject=Bug%20Report&body=Hi';
    await links.open(url);
    expect(open).not.toHaveBeenCalled();
    // An empty target means the link is followed in the current tab.
    expect(clicked).toEqual([{ href: url, target: '' }]);
    open.mockRestore();
    click.mockRestore();
  });

  it('refuses a link it cannot open', async () => {
    const open = jest.spyOn(window, 'open').mockReturnValue(null);
    await expect(links.open('javascript:alert(1)')).rejects.toThrow('Cannot open link');
    // The address is checked before anything is opened, so the rejection leaves no window behind.
    expect(open).not.toHaveBeenCalled();
    open.mockRestore();
  });
});
