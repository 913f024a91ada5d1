/*
 * Checks which help entry a path leads to and that the content table is complete. The path's first
 * segment serves as the key, and a key without an entry falls back to the dashboard help. The
 * content tests then hold each entry to the same shape.
 */
import { describe, expect, it } from 'vitest';
import { pageHelpContent, pageHelpFor, pageHelpKey } from './pageHelp.ts';

const dashboard = pageHelpContent.get('dashboard');

describe('pageHelpFor', () => {
  it.each([
    ['/', 'از کجا شروع کنم؟'],
    ['/dashboard', 'از کجا شروع کنم؟'],
    ['/sorvek/hooks', 'راهنمای سورک (رشد پیج و هوش وایرال)'],
    ['/content/abc', 'شروع یک پروژهٔ محتوا'],
    ['/orders', 'پیگیری و ارسال سفارش'],
    ['/conversations/42', 'رسیدگی به پیام مشتری'],
    ['/wallet', 'اعتبار خدمات تاندرل'],
  ])('at %s shows "%s"', (path, title) => {
    expect(pageHelpFor(path).title).toBe(title);
  });

  // `constructor`, `__proto__` and the like are members that plain objects inherit. A lookup that
  // reached them would return something that is no help entry, so they must fall back like
  // `/unknown`.
  it.each(['/studio', '/developers', '/unknown', '/constructor', '/__proto__', '/toString', '/hasOwnProperty', '/valueOf'])(
    'at %s falls back to the dashboard entry',
    (path) => {
      // `toBe` asks for the very same object, not an equal copy.
      expect(pageHelpFor(path)).toBe(dashboard);
    },
  );

  it('reads only the first segment of the path', () => {
    expect(pageHelpKey('/settings/anything')).toBe('settings');
    expect(pageHelpKey('/')).toBe('dashboard');
  });
});

describe('pageHelpContent', () => {
  it('holds the thirteen entries, each with three steps and an onward link', () => {
    // Both lists are sorted, so the order of the entries in the map does not matter.
    expect([...pageHelpContent.keys()].sort()).toEqual(
      [
        'automation',
        'cards',
        'content',
        'conversations',
        'dashboard',
        'orders',
        'plans',
        'products',
        'receipts',
        'settings',
        'sorvek',
        'support',
        'wallet',
      ].sort(),
    );
    for (const entry of pageHelpContent.values()) {
      expect(entry.steps).toHaveLength(3);
      expect(entry.steps.every((step) => step.trim().length > 0)).toBe(true);
      // The onward link must be a path within the client, so it starts with a slash.
      expect(entry.next.to.startsWith('/')).toBe(true);
    }
  });

  it('sends the dashboard help to the settings page connection section', () => {
    expect(dashboard?.next).toEqual({ to: '/settings#connection', label: 'بررسی اتصال اینستاگرام' });
  });
});
