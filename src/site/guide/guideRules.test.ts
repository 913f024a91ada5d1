import { describe, expect, it } from 'vitest';
import { academyChapters } from './academyChapters.ts';
import { academyMediaUrl, chapterAt, routeLabelFor, showsRouteButton, stageNavigation, WORKSPACE_HOME_LABEL } from './guideRules.ts';

describe('academyMediaUrl', () => {
  it.each([
    ['in the app, a root path goes to the public origin', '/academy/audio/chapter-03.mp3', true, 'https://tandrel.ir/academy/audio/chapter-03.mp3'],
    ['on the web, a root path stays relative', '/academy/audio/chapter-03.mp3', false, '/academy/audio/chapter-03.mp3'],
    ['in the app, a path without a leading slash is unchanged', 'academy/screens/chapter-01.png', true, 'academy/screens/chapter-01.png'],
    ['on the web, a path without a leading slash is unchanged', 'academy/screens/chapter-01.png', false, 'academy/screens/chapter-01.png'],
  ])('%s', (_case, path, native, expected) => {
    expect(academyMediaUrl(path, native, 'https://tandrel.ir')).toBe(expected);
  });

  it('joins an origin written with a trailing slash without doubling it', () => {
    expect(academyMediaUrl('/academy/tandrel-masterclass-fa.mp4', true, 'https://tandrel.ir/')).toBe(
      'https://tandrel.ir/academy/tandrel-masterclass-fa.mp4',
    );
  });
});

describe('showsRouteButton', () => {
  const shown = (insideWorkspace: boolean, native: boolean) =>
    academyChapters.filter((c) => showsRouteButton(c.route, insideWorkspace, native)).map((c) => c.id);

  it.each([
    ['the public form on the web', false, false, ['ch01', 'ch12']],
    ['the public form in the app', false, true, ['ch01']],
    ['the workspace form on the web', true, false, academyChapters.map((c) => c.id)],
    ['the workspace form in the app', true, true, academyChapters.slice(0, 11).map((c) => c.id)],
  ])('%s shows the route buttons of %j', (_form, insideWorkspace, native, expected) => {
    expect(shown(insideWorkspace, native)).toEqual(expected);
  });
});

describe('stageNavigation', () => {
  it.each([
    [0, { previousDisabled: true, nextDisabled: false, nextVariant: 'primary' }],
    [5, { previousDisabled: false, nextDisabled: false, nextVariant: 'primary' }],
    [11, { previousDisabled: false, nextDisabled: true, nextVariant: 'secondary' }],
  ])('at index %i', (index, expected) => {
    expect(stageNavigation(index, 12)).toEqual(expected);
  });
});

describe('chapterAt', () => {
  it.each([[-1], [12], [Number.NaN]])('falls back to the first chapter for index %s', (index) => {
    expect(chapterAt(index).id).toBe('ch01');
  });
});

describe('routeLabelFor', () => {
  const [first, second] = academyChapters;
  it.each([
    ['sign-in in the public form', first, false, first.routeLabel],
    ['sign-in inside the workspace leads home', first, true, WORKSPACE_HOME_LABEL],
    ['another chapter inside the workspace', second, true, second.routeLabel],
  ])('%s', (_case, chapter, insideWorkspace, label) => {
    expect(routeLabelFor(chapter, insideWorkspace)).toBe(label);
  });
});
