// The built index page: its content-security policy, its first styles inline and its
// interface font preloaded, so the first paint waits for no style sheet and the text
// does not wait for the font to be found late.
//
// The entry's style sheet (the kit's base styles, a few kilobytes) is copied into a
// <style> element whose SHA-256 joins style-src, so the policy still refuses every other
// inline style. Its <link> stays in the page for print only: the chunk loader looks for
// that link before it adds a sheet, and without it would load the entry's sheet again
// after a page's own styles, changing their order. A print-only sheet never holds up the
// first paint. A sheet too large to inline keeps its ordinary link.
import crypto from 'node:crypto';
import type { Plugin } from 'vite';
import { contentSecurityPolicy } from './csp.ts';

/** Larger first styles stay a linked sheet: inlined, they would be downloaded again with every page. */
export const INLINE_STYLE_LIMIT = 32 * 1024;
const PLACEHOLDER = '<!--csp-->';

/** The policy's source for an inline <style> with exactly this text. */
export function styleHash(css: string): string {
  return `'sha256-${crypto.createHash('sha256').update(css, 'utf8').digest('base64')}'`;
}

/** The policy with these sources added to style-src. */
export function withStyleSources(policy: string, sources: readonly string[]): string {
  if (sources.length === 0) return policy;
  const directives = policy.split('; ');
  const at = directives.findIndex((directive) => directive.startsWith('style-src '));
  if (at === -1) throw new Error('The content-security policy has no style-src to extend.');
  directives[at] = [directives[at], ...sources].join(' ');
  return directives.join('; ');
}

const STYLESHEET_LINK = /<link\b[^>]*\brel="stylesheet"[^>]*>/g;

/**
 * Copies each linked style sheet that `read` knows (by its href) into an inline <style>
 * before its link, which becomes print-only. Gives the page, the sheets' hashes and the
 * fonts (woff2) the inlined styles name.
 */
export function inlineStylesheets(
  html: string,
  read: (href: string) => string | undefined,
): { html: string; hashes: string[]; fonts: string[] } {
  const hashes: string[] = [];
  const fonts = new Set<string>();
  const page = html.replace(STYLESHEET_LINK, (link) => {
    const href = /\bhref="([^"]+)"/.exec(link)?.[1];
    const css = href === undefined ? undefined : read(href);
    if (css === undefined || Buffer.byteLength(css, 'utf8') > INLINE_STYLE_LIMIT || /<\/style/i.test(css) || /\bmedia=/.test(link)) {
      return link;
    }
    hashes.push(styleHash(css));
    for (const [, font] of css.matchAll(/url\(\s*["']?([^"')]+\.woff2)["']?\s*\)/g)) fonts.add(font);
    return `<style>${css}</style>\n    ${link.replace(/\s*\/?>$/, ' media="print">')}`;
  });
  return { html: page, hashes, fonts: [...fonts] };
}

/** Preload links for fonts, fetched in CORS mode as the style sheet's own font loads are. */
export function fontPreloads(fonts: readonly string[]): string {
  return fonts.map((href) => `<link rel="preload" href="${href}" as="font" type="font/woff2" crossorigin />`).join('\n    ');
}

/**
 * The index page's build step. The dev server (hot reload injects inline scripts and
 * styles) gets neither the policy nor the inlining.
 */
export function indexPage(command: 'build' | 'serve'): Plugin {
  return {
    name: 'tandrel-index-page',
    transformIndexHtml: {
      // After Vite has linked the entry's chunks and style sheet.
      order: 'post',
      handler(html, context) {
        if (command !== 'build' || !context.bundle) return html.replace(PLACEHOLDER, '');
        const bundle = context.bundle;
        const read = (href: string) => {
          const asset = bundle[href.replace(/^\//, '')];
          if (asset?.type !== 'asset') return undefined;
          return typeof asset.source === 'string' ? asset.source : Buffer.from(asset.source).toString('utf8');
        };
        const inlined = inlineStylesheets(html, read);
        const policy = withStyleSources(contentSecurityPolicy, inlined.hashes);
        const head = [`<meta http-equiv="Content-Security-Policy" content="${policy}" />`];
        if (inlined.fonts.length > 0) head.push(fontPreloads(inlined.fonts));
        if (!inlined.html.includes(PLACEHOLDER)) throw new Error(`index.html has lost its ${PLACEHOLDER} mark.`);
        return inlined.html.replace(PLACEHOLDER, head.join('\n    '));
      },
    },
  };
}
