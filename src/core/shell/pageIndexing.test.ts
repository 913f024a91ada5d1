/*
 * Checks how the page's head is kept in step with the current path: left alone, stripped for a
 * private page, or reloaded to get a prepared public document. The decision is tested first as a
 * pure table, then applied to the test document with a fake history and a fake reload. Since
 * stripping cannot be undone in place, a return to a public path needs a reload, and a mark in the
 * history state keeps that from repeating. Calls to one `apply` build on each other, so their
 * order within a test matters.
 */
import { beforeEach, describe, expect, it, vi } from 'vitest';
import {
  createPageIndexing,
  pageIndexingAction,
  PRIVATE_DESCRIPTION,
  PRIVATE_ROBOTS,
  PRIVATE_TITLE,
  RELOAD_MARK,
} from './pageIndexing.ts';

describe('pageIndexingAction', () => {
  // The app, or a document with seo off, is kept whatever else holds. A public path is kept only
  // if the marker names that path and structured data is present. A trailing slash is forgiven on
  // the path but not on the marker: `/download/` fits `/download`, while a marker of `/download/`
  // causes a reload. `/download/file` is private because public paths match exactly.
  it.each([
    // path, native, seo, public page, structured data, action
    ['/', true, true, null, false, 'KEEP'],
    ['/login', true, true, '/', true, 'KEEP'],
    ['/login', false, false, '/', true, 'KEEP'],
    ['/', false, false, null, false, 'KEEP'],
    ['/', false, true, '/', true, 'KEEP'],
    ['/', false, true, '/', false, 'RELOAD_PUBLIC'],
    ['/', false, true, '/download', true, 'RELOAD_PUBLIC'],
    ['/', false, true, null, false, 'RELOAD_PUBLIC'],
    ['/download', false, true, '/download', true, 'KEEP'],
    ['/download/', false, true, '/download', true, 'KEEP'],
    ['/download/', false, true, '/download/', true, 'RELOAD_PUBLIC'],
    ['/download', false, true, '/', true, 'RELOAD_PUBLIC'],
    ['/download/file', false, true, '/download', true, 'PRIVATE'],
    ['/login', false, true, '/', true, 'PRIVATE'],
    ['/orders', false, true, null, false, 'PRIVATE'],
  ] as const)('%s (native %s, seo %s, page %s, data %s) is %s', (path, native, seo, page, data, action) => {
    expect(pageIndexingAction(path, native, seo, page, data)).toBe(action);
  });
});

type HeadEntry = [tag: string, attributes: Record<string, string>];

const PREPARED_HEAD: HeadEntry[] = [
  ['meta', { name: 'description', content: 'public description' }],
  ['meta', { name: 'tandrel-seo-enabled', content: 'true' }],
  ['meta', { name: 'tandrel-public-page', content: '/' }],
  ['meta', { name: 'robots', content: 'index, follow' }],
  ['meta', { property: 'og:title', content: 'Tandrel' }],
  ['meta', { property: 'og:image', content: 'https://x/y.png' }],
  ['link', { rel: 'canonical', href: 'https://app.example.ir/' }],
  ['script', { id: 'tandrel-structured-data', type: 'application/ld+json' }],
];

/** The head's elements as tag and attributes, for comparing before and after. */
function headShape(): string[] {
  // The title's text is added because a title element carries it as content, not as an attribute,
  // and a changed title would otherwise go unnoticed.
  return [...document.head.children].map(
    (el) => `${el.tagName} ${[...el.attributes].map((a) => `${a.name}=${a.value}`).join(' ')} ${el.tagName === 'TITLE' ? el.textContent : ''}`,
  );
}

function fakeHistory(initial: unknown = null) {
  let state: unknown = initial;
  return {
    // A getter is needed so that readers see the state after `replaceState`; a plain property
    // would keep the initial value.
    get state() {
      return state;
    },
    replaceState: vi.fn((next: unknown) => {
      state = next;
    }),
  } as unknown as History & { replaceState: ReturnType<typeof vi.fn> };
}

function setup(head: HeadEntry[], state: unknown = null) {
  document.head.replaceChildren(
    ...head.map(([tag, attributes]) => {
      const el = document.createElement(tag);
      for (const [name, value] of Object.entries(attributes)) el.setAttribute(name, value);
      return el;
    }),
  );
  // Must come after `replaceChildren`, which removes any title element. Setting the title on a
  // head without one appends a new element, so it ends up last.
  document.title = 'public title';
  const history = fakeHistory(state);
  const reload = vi.fn();
  // Each call makes a fresh instance, as a page load would; the tests of the reload guard rely on
  // this.
  const apply = createPageIndexing({ document, history, reload });
  return { apply, history, reload };
}

describe('applying the indexing action', () => {
  beforeEach(() => {
    document.head.replaceChildren();
  });

  it('keeps a document prepared for / unchanged at /', () => {
    const { apply, reload } = setup(PREPARED_HEAD);
    const before = headShape();
    apply('/', false);
    expect(headShape()).toEqual(before);
    expect(document.title).toBe('public title');
    expect(reload).not.toHaveBeenCalled();
  });

  it('strips the public markers on a private path and keeps the seo marker', () => {
    const { apply, reload } = setup(PREPARED_HEAD);
    apply('/login', false);
    expect(document.getElementById('tandrel-structured-data')).toBeNull();
    expect(document.querySelector('meta[name="tandrel-public-page"]')).toBeNull();
    expect(document.querySelectorAll('link[rel="canonical"], meta[property^="og:"]')).toHaveLength(0);
    expect(document.title).toBe(PRIVATE_TITLE);
    expect(document.querySelector('meta[name="description"]')?.getAttribute('content')).toBe(PRIVATE_DESCRIPTION);
    // Exactly one robots tag may remain, because a leftover `index, follow` would contradict the
    // private one.
    expect(document.querySelectorAll('meta[name="robots"]')).toHaveLength(1);
    expect(document.querySelector('meta[name="robots"]')?.getAttribute('content')).toBe(PRIVATE_ROBOTS);
    // The seo marker has to survive, as a head without it is left alone on every path.
    expect(document.querySelector('meta[name="tandrel-seo-enabled"]')).not.toBeNull();
    expect(reload).not.toHaveBeenCalled();
  });

  it('removes every canonical link on a private path, whatever the case or the other tokens of its rel', () => {
    // `rel` is a list of tokens compared without regard to case, so an exact selector for
    // `canonical` would miss the first two links. The icon link shows that other links stay.
    const { apply } = setup([
      ['meta', { name: 'tandrel-seo-enabled', content: 'true' }],
      ['link', { rel: 'Canonical', href: 'https://app.example.ir/' }],
      ['link', { rel: 'canonical alternate', href: 'https://app.example.ir/download' }],
      ['link', { rel: 'icon', href: './shop.svg' }],
    ]);
    apply('/orders', false);
    expect([...document.head.querySelectorAll('link')].map((link) => link.getAttribute('rel'))).toEqual(['icon']);
  });

  it('creates the robots tag at the end of the head when it is missing', () => {
    const { apply } = setup([
      ['meta', { name: 'tandrel-seo-enabled', content: 'true' }],
      ['meta', { name: 'viewport', content: 'x' }],
    ]);
    apply('/orders', false);
    // `setup` put the title last in the head, so the robots tag must have been appended after it.
    expect(document.head.lastElementChild?.getAttribute('name')).toBe('robots');
    expect(document.head.lastElementChild?.getAttribute('content')).toBe(PRIVATE_ROBOTS);
    // A missing description is not created, unlike the robots tag.
    expect(document.querySelector('meta[name="description"]')).toBeNull();
  });

  it('reloads on a move back to a public path after the markers were stripped, marking the entry', () => {
    const routerState = { usr: null, key: 'abc', idx: 2 };
    const { apply, history, reload } = setup(PREPARED_HEAD, routerState);
    // The first call keeps the prepared head, the second strips it, and the third finds no public
    // marker for `/` and has to reload.
    apply('/', false);
    apply('/login', false);
    apply('/', false);
    expect(reload).toHaveBeenCalledTimes(1);
    // The mark is added beside the existing fields, so the router still finds its own key and
    // index in the entry after the reload.
    expect(history.replaceState).toHaveBeenCalledWith({ ...routerState, [RELOAD_MARK]: '/' }, '');
    expect(history.state).toEqual({ usr: null, key: 'abc', idx: 2, [RELOAD_MARK]: '/' });
  });

  // Filtering by `name` keeps the `og:` tags, which have none. The second row shows that the
  // marker's value is compared with its case: `TRUE` does not switch indexing on.
  it.each<[string, HeadEntry[]]>([
    ['no seo marker', PREPARED_HEAD.filter(([, a]) => a.name !== 'tandrel-seo-enabled')],
    ['seo marker not "true"', [['meta', { name: 'tandrel-seo-enabled', content: 'TRUE' }]]],
  ])('changes nothing on any path with %s', (_name, head) => {
    const { apply, reload } = setup(head);
    const before = headShape();
    apply('/login', false);
    apply('/', false);
    expect(headShape()).toEqual(before);
    expect(document.title).toBe('public title');
    expect(reload).not.toHaveBeenCalled();
  });

  it('changes nothing in the app', () => {
    const { apply, reload } = setup(PREPARED_HEAD);
    apply('/login', true);
    apply('/download', true);
    expect(document.getElementById('tandrel-structured-data')).not.toBeNull();
    expect(reload).not.toHaveBeenCalled();
  });
});

describe('the reload guard', () => {
  // The marker names `/download`, so at `/` this head asks for a reload each time; without a guard
  // the page would reload forever.
  const WRONG_HEAD: HeadEntry[] = [
    ['meta', { name: 'tandrel-seo-enabled', content: 'true' }],
    ['meta', { name: 'tandrel-public-page', content: '/download' }],
  ];

  it('keeps a reloaded page whose markers are still wrong for the same path', () => {
    const first = setup(WRONG_HEAD, { idx: 0 });
    first.apply('/', false);
    expect(first.reload).toHaveBeenCalledTimes(1);

    // The reloaded document: same history entry and state, still the wrong markers.
    const reloadedState: unknown = first.history.state;
    // A new instance stands for the reloaded document. It gets nothing from the first one but the
    // history state, which is the only place where the mark outlives a reload.
    const second = setup(WRONG_HEAD, reloadedState);
    const before = headShape();
    second.apply('/', false);
    // Applying the same path again must not use up the guard.
    second.apply('/', false);
    expect(second.reload).not.toHaveBeenCalled();
    expect(headShape()).toEqual(before);
  });

  it('does not hold for another path than the marked one', () => {
    // The mark holds a path, not a mere flag, so one left for `/download` does not stop the reload
    // at `/`.
    const { apply, reload } = setup(WRONG_HEAD, { [RELOAD_MARK]: '/download' });
    apply('/', false);
    expect(reload).toHaveBeenCalledTimes(1);
  });

  it('lasts only until the page moves to another path', () => {
    const { apply, reload, history } = setup(WRONG_HEAD, { key: 'k', [RELOAD_MARK]: '/' });
    apply('/', false);
    expect(reload).not.toHaveBeenCalled();
    // Leaving for `/login` ends the guard, so the return to `/` reloads again although the page
    // was loaded with a mark for `/`.
    apply('/login', false);
    apply('/', false);
    expect(reload).toHaveBeenCalledTimes(1);
    expect(history.state).toEqual({ key: 'k', [RELOAD_MARK]: '/' });
  });

  it('ignores a history state that is not an object', () => {
    const { apply, history, reload } = setup(WRONG_HEAD, 'odd');
    apply('/', false);
    expect(reload).toHaveBeenCalledTimes(1);
    // A text cannot carry the mark, so the state becomes a new object holding the mark alone;
    // spreading `'odd'` would have added its characters as keys.
    expect(history.state).toEqual({ [RELOAD_MARK]: '/' });
  });
});
