/*
 * Exercises the shared close stack, then the choice made when no overlay was open to close. The
 * stack is a single module-level list, so an overlay left registered by one test would still be
 * there in the next; the helper therefore collects removers that run after each test. Mock close
 * functions show which entry was asked, and asking does not take the entry off.
 */
import { afterEach, describe, expect, it, vi } from 'vitest';
import { backAction, overlayStack } from './overlayStack.ts';

const removers: Array<() => void> = [];
function register(priority: number) {
  const close = vi.fn();
  removers.push(overlayStack.register(close, priority));
  return close;
}

afterEach(() => {
  // splice(0) empties the list as it hands over the removers, so none is carried into the next
  // test.
  for (const remove of removers.splice(0)) remove();
});

describe('overlayStack', () => {
  it('gives false when no overlay is open', () => {
    expect(overlayStack.closeTop()).toBe(false);
  });

  it('closes the highest priority first, whatever the order of registration', () => {
    const dialog = register(200);
    const menu = register(100);
    expect(overlayStack.closeTop()).toBe(true);
    expect(dialog).toHaveBeenCalledTimes(1);
    expect(menu).not.toHaveBeenCalled();
  });

  it('closes the one registered last among equal priorities', () => {
    const first = register(200);
    const second = register(200);
    overlayStack.closeTop();
    expect(second).toHaveBeenCalledTimes(1);
    expect(first).not.toHaveBeenCalled();
  });

  it('keeps the entry until its owner removes it', () => {
    const close = vi.fn();
    const remove = overlayStack.register(close, 100);
    overlayStack.closeTop();
    overlayStack.closeTop();
    expect(close).toHaveBeenCalledTimes(2);
    remove();
    expect(overlayStack.closeTop()).toBe(false);
  });

  it('removes exactly its own registration, and only once', () => {
    const keep = register(100);
    const remove = overlayStack.register(vi.fn(), 100);
    const other = register(100);
    remove();
    // The second call finds no entry with its token, so it must not take a neighbour of the same
    // priority instead.
    remove();
    overlayStack.closeTop();
    expect(other).toHaveBeenCalledTimes(1);
    // The middle registration bypassed the helper, so the last collected remover belongs to
    // `other`; running it leaves `keep` on top.
    removers.pop()?.();
    overlayStack.closeTop();
    expect(keep).toHaveBeenCalledTimes(1);
  });
});

describe('backAction', () => {
  it.each([
    ['/', '', 0, 'minimize'],
    ['/', '', 3, 'minimize'],
    ['/login', '', 1, 'minimize'],
    ['/', '?', 0, 'minimize'],
    ['/', '?tab=1', 0, 'home'],
    ['/', '?tab=1', 2, 'back'],
    ['/login', '?error=x', undefined, 'home'],
    ['/orders', '', 2, 'back'],
    ['/orders', '', 0, 'home'],
    ['/orders', '', undefined, 'home'],
    ['/orders', '', null, 'home'],
    ['/orders', '', '2', 'home'],
    ['/orders', '', Number.NaN, 'home'],
    ['/dashboard', '', -1, 'home'],
  ] as const)('%s%s with history index %s gives %s', (path, query, index, expected) => {
    // Only a number above zero leads back: '2', NaN, null and -1 lead home. A bare '?' counts as
    // no query, so '/' still minimizes.
    expect(backAction(path, query, index)).toBe(expected);
  });
});
