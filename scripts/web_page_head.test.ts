/*
 * Pins the exact text of the page's security policy and of the head tags built around it. The
 * policy cases go from host lists to the joined string. The page cases share one finished page,
 * made from a small exported sample, and read its tags by position and by exact text. That
 * finished page is also fed back in as input, to show that a second pass is refused.
 */
import { contentSecurityPolicy, finishPage } from './web_page_head';

/**
 * The camel-case httpEquiv is deliberate: the removal pattern has to match it as well as
 * http-equiv.
 */
const EXPORTED = `<!DOCTYPE html>
<html lang="en">
  <head>
    <meta charset="utf-8" />
    <meta httpEquiv="X-UA-Compatible" content="IE=edge" />
    <meta name="viewport" content="width=device-width, initial-scale=1, shrink-to-fit=no" />
    <title>Pack</title>
  </head>
  <body><div id="root"></div><script src="/_expo/static/js/web/index-0123.js" defer></script></body>
</html>`;

describe('contentSecurityPolicy', () => {
  it.each([
    [
      'https catalogues',
      {
        catalogues: ['https://cat.example/w.json', 'https://cat.example/a.json'],
        directPictures: [],
        allowHttpPictures: false,
      },
      "img-src 'self' blob: data:; font-src 'self'; connect-src 'self' https://cat.example https:;",
    ],
    [
      'catalogues beside the app, an about picture on its host, http allowed',
      {
        catalogues: ['/demo/w.json'],
        directPictures: ['https://people.example/me.jpg'],
        allowHttpPictures: true,
      },
      "img-src 'self' blob: data: https://people.example http:; font-src 'self'; connect-src 'self' https: http:;",
    ],
  ])('%s', (_case, hosts, middle) => {
    const policy = contentSecurityPolicy(hosts);
    expect(policy).toContain(middle);
    expect(
      policy.startsWith("default-src 'none'; script-src 'self'; style-src 'self' 'unsafe-inline'; "),
    ).toBe(true);
    expect(policy.endsWith("base-uri 'none'; form-action 'none'; object-src 'none'")).toBe(true);
  });
});

describe('finishPage', () => {
  // Built once while the tests are collected; being a string, no test can alter it for another.
  const finished = finishPage(EXPORTED, {
    policy: "default-src 'none'",
    description: 'Widgets "for" <you> & me',
    preloads: [
      { href: '/assets/Widgets.0123.png', as: 'image' },
      { href: '/assets/Outfit.0123.ttf', as: 'font' },
      { href: '/assets/w.0123.zip', as: 'fetch', asset: 'assets/widgets/w.zip' },
    ],
  });

  it('puts the policies right after the charset, before anything they bind', () => {
    const head = finished.slice(0, finished.indexOf('<title>'));
    // A missing policy gives index -1, which fails here rather than slipping through the next
    // comparison.
    expect(head.indexOf('Content-Security-Policy')).toBeGreaterThan(head.indexOf('charset'));
    expect(head.indexOf('Content-Security-Policy')).toBeLessThan(head.indexOf('viewport'));
    expect(head).toContain(`<meta http-equiv="Content-Security-Policy" content="default-src 'none'" />`);
    expect(head).toContain('<meta name="referrer" content="no-referrer" />');
  });

  it('escapes the description; preloads pictures at high priority, fonts and archives as the app asks for them', () => {
    // The ampersand is escaped first; otherwise &quot; would turn into &amp;quot;.
    expect(finished).toContain('content="Widgets &quot;for&quot; &lt;you&gt; &amp; me"');
    expect(finished).toContain(
      '<link rel="preload" href="/assets/Widgets.0123.png" as="image" fetchpriority="high" />',
    );
    expect(finished).toContain(
      '<link rel="preload" href="/assets/Outfit.0123.ttf" as="font" type="font/ttf" crossorigin />',
    );
  });

  it('drops the compatibility meta that browsers ignore, and refuses a page it cannot finish', () => {
    expect(finished).not.toMatch(/X-UA-Compatible/);
    // The finished page still has its charset, so it passes that check and stops at the existing
    // policy.
    expect(() => finishPage(finished, { policy: 'x', description: 'd', preloads: [] })).toThrow(
      'a policy already',
    );
    expect(() => finishPage('<html></html>', { policy: 'x', description: 'd', preloads: [] })).toThrow(
      'charset',
    );
  });
});
