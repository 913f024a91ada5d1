/*
 * Follows a path through the hub's tables: to the section it shows, to the navigation entry it
 * highlights, and from a section to the shared lists that run. Addresses, order and running lists
 * are written out here instead of being derived, so an edit to the section tables must be made
 * here too.
 */
import { describe, expect, it } from 'vitest';
import { hubListsRunning, hubNavItems, hubSectionLabels, hubSections, isHubNavItemActive, sectionFromPath } from './hubSections.ts';

/**
 * Takes the section from the path first, as the highlight rule needs both. It returns every match,
 * so two highlighted entries would show up as well as none.
 */
const highlighted = (pathname: string) =>
  hubNavItems.filter((item) => isHubNavItemActive(item.to, sectionFromPath(pathname), pathname)).map((item) => item.to);

describe('the section of a path', () => {
  // With or without the trailing slash, nothing is left after the root and the dashboard is
  // chosen. Only the first segment counts, so `studio/story-7/step-2` is still the studio.
  it.each([
    ['/sorvek', 'dashboard'],
    ['/sorvek/', 'dashboard'],
    ['/sorvek/dashboard', 'dashboard'],
    ['/sorvek/billing', 'billing'],
    ['/sorvek/studio/story-7/step-2', 'studio'],
    ['/sorvek/viral-check', 'viral-check'],
    ['/sorvek/nowhere', 'nowhere'],
  ])('%s shows %s', (pathname, section) => {
    expect(sectionFromPath(pathname)).toBe(section);
  });
});

describe('the highlighted sub-navigation entry', () => {
  // `/sorvek/dashboard` differs from the root entry's address and lights it up through its section
  // instead. The root is never matched as a prefix, or it would be highlighted beside every other
  // entry.
  it.each([
    ['/sorvek', ['/sorvek']],
    ['/sorvek/', ['/sorvek']],
    ['/sorvek/dashboard', ['/sorvek']],
    ['/sorvek/studio', ['/sorvek/studio']],
    ['/sorvek/studio/story-7', ['/sorvek/studio']],
    ['/sorvek/billing', ['/sorvek/billing']],
    ['/sorvek/nowhere', []],
    // A longer name that merely begins like a section names none.
    ['/sorvek/hooksx', []],
  ])('%s highlights %j', (pathname, entries) => {
    expect(highlighted(pathname)).toEqual(entries);
  });
});

describe('the sub-navigation table', () => {
  it('lists the fifteen sections in order, the dashboard at the hub root', () => {
    expect(hubNavItems).toHaveLength(15);
    expect(hubNavItems.map((item) => item.to)).toEqual([
      '/sorvek',
      '/sorvek/daily-ideas',
      '/sorvek/coach',
      '/sorvek/outliers',
      '/sorvek/studio',
      '/sorvek/viral-check',
      '/sorvek/benchmark',
      '/sorvek/keywords',
      '/sorvek/hooks',
      '/sorvek/channels',
      '/sorvek/shortlist',
      '/sorvek/collections',
      '/sorvek/reports',
      '/sorvek/persona',
      '/sorvek/billing',
    ]);
    // Compares by position, so a label attached to the wrong section fails even when all fifteen
    // are present.
    expect(hubNavItems.map((item) => item.label)).toEqual(hubSections.map((section) => hubSectionLabels[section]));
  });

  it('writes the plural and compound half-spaces of the labels', () => {
    expect(hubSectionLabels['daily-ideas']).toBe('ایده\u200cهای روزانه');
    expect(hubSectionLabels.hooks).toBe('ماشین قلاب\u200cساز');
    expect(hubSectionLabels.collections).toBe('کالکشن\u200cها');
  });
});

describe('the shared lists each section runs', () => {
  // The whole object is compared, so a list added to `hubListsRunning` has to be added to every
  // row. The hook list runs for two sections, the studio and the hook machine.
  it.each([
    ['dashboard', { explorerList: true, studioOutliers: false, stories: false, megaHooks: false, channelSuggestions: false }],
    ['outliers', { explorerList: true, studioOutliers: false, stories: false, megaHooks: false, channelSuggestions: false }],
    ['shortlist', { explorerList: true, studioOutliers: false, stories: false, megaHooks: false, channelSuggestions: false }],
    ['collections', { explorerList: true, studioOutliers: false, stories: false, megaHooks: false, channelSuggestions: false }],
    ['channels', { explorerList: true, studioOutliers: false, stories: false, megaHooks: false, channelSuggestions: true }],
    ['studio', { explorerList: false, studioOutliers: true, stories: true, megaHooks: true, channelSuggestions: false }],
    ['hooks', { explorerList: false, studioOutliers: false, stories: false, megaHooks: true, channelSuggestions: false }],
    ['billing', { explorerList: false, studioOutliers: false, stories: false, megaHooks: false, channelSuggestions: false }],
  ])('%s', (section, running) => {
    expect(hubListsRunning(section)).toEqual(running);
  });
});
