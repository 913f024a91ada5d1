// @vitest-environment node
import crypto from 'node:crypto';
import { describe, expect, it } from 'vitest';
import { contentSecurityPolicy } from './csp.ts';
import { fontPreloads, INLINE_STYLE_LIMIT, inlineStylesheets, styleHash, withStyleSources } from './indexPage.ts';

/**
 * One woff2 address for the font scan to find, and a final newline that must survive inlining,
 * since the hash covers it.
 */
const BASE = '@font-face{font-family:Vazirmatn;src:url(/assets/Vazirmatn-NL_wght_-x1.woff2)format("woff2");font-display:swap}body{margin:0}\n';
/**
 * The four-space indent matches what inlineStylesheets puts between the style and its link, so
 * this helper can build the expected page too.
 */
const page = (links: string) => `<head>\n    <script type="module" crossorigin src="/assets/index-a.js"></script>\n    ${links}\n  </head>`;
const entryLink = '<link rel="stylesheet" crossorigin href="/assets/index-b.css">';

describe('inlineStylesheets', () => {
  it('puts the entry sheet inline, keeps its link for print only and names the fonts it uses', () => {
    // Only the exact href gets a sheet; a misread one would give undefined and leave the link
    // unchanged.
    const result = inlineStylesheets(page(entryLink), (href) => (href === '/assets/index-b.css' ? BASE : undefined));
    expect(result.html).toBe(
      page(`<style>${BASE}</style>\n    <link rel="stylesheet" crossorigin href="/assets/index-b.css" media="print">`),
    );
    expect(result.hashes).toEqual([styleHash(BASE)]);
    expect(result.fonts).toEqual(['/assets/Vazirmatn-NL_wght_-x1.woff2']);
  });

  // Each row trips one of the conditions that return the link untouched. The oversized sheet is
  // 32768 filler bytes plus 18 around them, 32786 against a limit of 32768.
  it.each([
    ['a sheet the bundle does not hold', entryLink, () => undefined],
    ['a sheet over the size limit', entryLink, () => `body{margin:0}/*${'x'.repeat(INLINE_STYLE_LIMIT)}*/`],
    ['a sheet that would close the style element', entryLink, () => 'a::after{content:"</style>"}'],
    ['a sheet that has its own media', '<link rel="stylesheet" href="/assets/index-b.css" media="screen">', () => BASE],
  ])('leaves %s linked as it was', (_name, links, read) => {
    const html = page(links);
    // A sheet left linked must add no hash and no font, or the policy and preloads would name
    // styles that are not inline.
    expect(inlineStylesheets(html, read)).toEqual({ html, hashes: [], fonts: [] });
  });
});

describe('the policy', () => {
  it('hashes the exact text the browser hashes', () => {
    const css = 'p{color:red}\n';
    expect(styleHash(css)).toBe(`'sha256-${crypto.createHash('sha256').update(css).digest('base64')}'`);
    // One missing newline changes the digest, and the browser would then refuse the inline style.
    expect(styleHash(css)).not.toBe(styleHash('p{color:red}'));
  });

  it('adds the hashes to style-src only, leaving script-src as strict as it was', () => {
    const policy = withStyleSources(contentSecurityPolicy, ["'sha256-abc='"]);
    const directives = policy.split('; ');
    expect(directives).toContain("style-src 'self' 'sha256-abc='");
    expect(directives).toContain("script-src 'self'");
    expect(policy).not.toContain('unsafe-inline');
    // The hash joins the existing directive; a second style-src would be ignored by browsers.
    expect(directives).toHaveLength(contentSecurityPolicy.split('; ').length);
    expect(withStyleSources(contentSecurityPolicy, [])).toBe(contentSecurityPolicy);
  });

  it('refuses a policy without style-src rather than let a hash widen default-src', () => {
    // Without style-src, styles fall back to default-src, so the search's -1 must throw before
    // anything is written.
    expect(() => withStyleSources("default-src 'self'", ["'sha256-abc='"])).toThrow(/style-src/);
  });
});

it('preloads fonts in CORS mode, as the style sheet fetches them', () => {
  // Without crossorigin the preload would not match the font request, and the file would be
  // fetched twice.
  expect(fontPreloads(['/assets/a.woff2'])).toBe('<link rel="preload" href="/assets/a.woff2" as="font" type="font/woff2" crossorigin />');
});
