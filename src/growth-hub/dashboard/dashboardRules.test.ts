/*
 * Pins down the pure rules behind the dashboard: chart coordinates and paths, how figures and
 * badges read at their limits, and how a post is cut when handed on. Expected numbers in Persian
 * digits are built with Intl, so they follow the runtime's own fa-IR format.
 */
import { describe, expect, it } from 'vitest';
import { handOffTexts, fixPagePostInStudio, initialHubState } from '../page/hubState.ts';
import {
  formulasCount,
  multipleText,
  postMultipleBadge,
  postmortemAddress,
  topMultiplierText,
  trendChartGeometry,
} from './dashboardRules.ts';

/**
 * Builds points from bare indexes, with null standing for a bucket that has no index.
 */
const series = (...indexes: (number | null)[]) => indexes.map((performance_index, i) => ({ bucket: `روز ${String(i + 1)}`, performance_index }));
const fa = (text: string) => new Intl.NumberFormat('fa-IR', { maximumFractionDigits: 3 }).format(Number(text));

describe('the trend chart', () => {
  // In the second row the top stays at 100 and two steps share 444 units, so x runs 28, 250, 472.
  // An index of 40 rises by 47.2, rounded to 47, and lands at y 158 - 47 = 111.
  it.each([
    ['one point sits at x 28 and its line has no length', series(50), 100, [[28, 99]], 'M 28 99', 'M 28 99 L 28 168 L 28 168 Z'],
    ['a page below 100 is scaled against 100 and never reaches y 40', series(0, 40, 80), 100, [[28, 158], [250, 111], [472, 64]], 'M 28 158 L 250 111 L 472 64', null],
    ['a maximum of 250 sits on the top line', series(125, 250), 250, [[28, 99], [472, 40]], 'M 28 99 L 472 40', 'M 28 99 L 472 40 L 472 168 L 28 168 Z'],
    ['a missing index sits on the base line', series(null, 100), 100, [[28, 158], [472, 40]], 'M 28 158 L 472 40', null],
  ])('%s', (_name, points, top, at, line, area) => {
    const geometry = trendChartGeometry(points);
    expect(geometry?.top).toBe(top);
    expect(geometry?.points.map((point) => [point.x, point.y])).toEqual(at);
    expect(geometry?.line).toBe(line);
    // A null in the table means that row leaves the area path unchecked.
    if (area !== null) expect(geometry?.area).toBe(area);
  });

  it('draws nothing for an empty series', () => {
    expect(trendChartGeometry([])).toBeNull();
  });
});

describe('the figures and the posts', () => {
  // The limit is inclusive: 1.3 passes and 1.29 does not.
  it.each([
    [1.3, 'badge-success'],
    [1.29, 'badge-neutral'],
    [0, 'badge-neutral'],
    [null, 'badge-neutral'],
  ] as const)('a post at %s gets the %s badge', (score, badge) => {
    expect(postMultipleBadge(score)).toBe(badge);
  });

  it.each([
    [3.8, `${fa('3.8')}x`],
    [0, '—'],
    [null, '—'],
  ])('the top multiplier %s reads %s', (value, text) => {
    expect(topMultiplierText(value)).toBe(text);
  });

  it('writes a post multiple of 1.29 with a Latin x', () => {
    expect(multipleText(1.29)).toBe(`${fa('1.29')}x`);
  });

  // The count of 1 for global outliers shows that it stays out of the sum: 6 + 9 gives 15, not 16.
  it.each([
    [{ global_outliers: 1, stories: 6, saved_hooks: 9 }, new Intl.NumberFormat('fa-IR').format(15)],
    [{ global_outliers: 1, stories: null, saved_hooks: 9 }, '—'],
  ])('adds stories and saved hooks: %j', (counts, text) => {
    expect(formulasCount(counts)).toBe(text);
  });
});

describe('the hand-offs of a post', () => {
  // Both texts are longer than the limits under test, 140 and 60 for the title and 1,200 for the
  // caption, so a missing cut would show.
  const longTitle = 'ت'.repeat(150);
  const longCaption = 'ک'.repeat(1250);

  it('cuts the title to 140 and the caption to 1200 in the viral check address, in its order', () => {
    const address = postmortemAddress({ title: longTitle, caption: longCaption });
    const [path, query] = address.split('?');
    expect(path).toBe('/sorvek/viral-check');
    const params = new URLSearchParams(query);
    expect([...params.keys()]).toEqual(['mode', 'title', 'caption']);
    expect(params.get('mode')).toBe('postmortem');
    expect(params.get('title')).toBe('ت'.repeat(140));
    expect(params.get('caption')).toBe('ک'.repeat(1200));
  });

  it('form-encodes spaces and signs', () => {
    expect(postmortemAddress({ title: 'a b&c', caption: '#x' })).toBe('/sorvek/viral-check?mode=postmortem&title=a+b%26c&caption=%23x');
  });

  // The prefix comes on top of the 60 characters, and the caption keeps all 1,250, unlike in the
  // address.
  it('cuts the title to 60 in the fixer topic and takes the whole caption', () => {
    const state = fixPagePostInStudio(initialHubState(new URLSearchParams()), { title: longTitle, caption: longCaption });
    expect(state.studio.form).toMatchObject({ kind: 'FIXER', topic: handOffTexts.postFixTopicPrefix + 'ت'.repeat(60), fixer_input: longCaption });
    expect(state.studio).toMatchObject({ formOpen: true, selectedStoryId: '' });
  });
});
