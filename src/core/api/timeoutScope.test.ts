import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { createTimeoutScope, throwIfAborted } from './timeoutScope.ts';

beforeEach(() => {
  vi.useFakeTimers();
});

afterEach(() => {
  vi.useRealTimers();
});

describe('createTimeoutScope', () => {
  it.each([0, -1, 2 ** 31, 1.5, Number.NaN, Number.POSITIVE_INFINITY])('refuses the limit %s', (limit) => {
    expect(() => createTimeoutScope(limit)).toThrow(new RangeError('Invalid request timeout'));
  });

  it.each([1, 2 ** 31 - 1])('accepts the limit %s', (limit) => {
    const scope = createTimeoutScope(limit);
    expect(scope.signal.aborted).toBe(false);
    scope.dispose();
  });

  it('fires with a TimeoutError when the limit passes, and not before', () => {
    const scope = createTimeoutScope(1000);
    vi.advanceTimersByTime(999);
    expect(scope.signal.aborted).toBe(false);
    vi.advanceTimersByTime(1);
    expect(scope.signal.aborted).toBe(true);
    expect(scope.signal.reason).toMatchObject({ name: 'TimeoutError', message: 'Request timed out' });
    expect(vi.getTimerCount()).toBe(0);
  });

  it('fires with the reason of the first linked signal that fires and stops its timer', () => {
    const owner = new AbortController();
    const caller = new AbortController();
    const scope = createTimeoutScope(1000, [owner.signal, caller.signal]);
    const reason = new Error('owner left');
    owner.abort(reason);
    caller.abort(new Error('too late'));
    expect(scope.signal.reason).toBe(reason);
    expect(vi.getTimerCount()).toBe(0);
  });

  it('starts already fired, without a timer, when a linked signal has fired', () => {
    const caller = new AbortController();
    const reason = new Error('gone');
    caller.abort(reason);
    const scope = createTimeoutScope(1000, [new AbortController().signal, caller.signal]);
    expect(scope.signal.aborted).toBe(true);
    expect(scope.signal.reason).toBe(reason);
    expect(vi.getTimerCount()).toBe(0);
  });

  it('fires with an AbortError "Request aborted" when a linked signal fires without a reason', () => {
    const caller = new AbortController();
    const scope = createTimeoutScope(1000, [caller.signal]);
    caller.abort();
    expect(scope.signal.reason).toMatchObject({ name: 'AbortError', message: 'Request aborted' });
  });

  it('listens once to a signal given twice and skips missing entries', () => {
    const caller = new AbortController();
    const listen = vi.spyOn(caller.signal, 'addEventListener');
    const scope = createTimeoutScope(1000, [caller.signal, undefined, null, caller.signal]);
    expect(listen).toHaveBeenCalledTimes(1);
    scope.dispose();
  });

  it('after dispose ignores linked signals and the timer, and a second dispose does nothing', () => {
    const caller = new AbortController();
    const stop = vi.spyOn(caller.signal, 'removeEventListener');
    const scope = createTimeoutScope(1000, [caller.signal]);
    scope.dispose();
    expect(stop).toHaveBeenCalledTimes(1);
    expect(vi.getTimerCount()).toBe(0);
    caller.abort(new Error('late'));
    vi.advanceTimersByTime(2000);
    expect(scope.signal.aborted).toBe(false);
    scope.dispose();
    expect(stop).toHaveBeenCalledTimes(1);
  });

  it('never fires the linked signals itself', () => {
    const caller = new AbortController();
    createTimeoutScope(10, [caller.signal]);
    vi.advanceTimersByTime(10);
    expect(caller.signal.aborted).toBe(false);
  });
});

describe('throwIfAborted', () => {
  it('does nothing without a signal or with one that has not fired', () => {
    expect(() => throwIfAborted()).not.toThrow();
    expect(() => throwIfAborted(new AbortController().signal)).not.toThrow();
  });

  it('throws the reason of a fired signal', () => {
    const caller = new AbortController();
    const reason = new Error('stop');
    caller.abort(reason);
    expect(() => throwIfAborted(caller.signal)).toThrow(reason);
  });

  it('throws "Request aborted" for a signal fired without a reason', () => {
    const caller = new AbortController();
    caller.abort();
    expect(() => throwIfAborted(caller.signal)).toThrow(expect.objectContaining({ name: 'AbortError', message: 'Request aborted' }));
  });
});
