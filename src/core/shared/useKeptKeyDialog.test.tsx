/*
 * Runs the hook without any dialog markup and watches the key handed to each write. A key belongs
 * to one body within one opening: it outlives failures and is dropped by success, an edit, hiding
 * or showing.
 */
import { describe, expect, it } from 'vitest';
import { act, renderHook } from '@testing-library/react';
import { ApiError } from '../api/apiError.ts';
import { useKeptKeyDialog } from './useKeptKeyDialog.ts';

const unknownOutcome = () => new ApiError('OUTCOME_UNKNOWN', 'نتیجه معلوم نیست', 0);
const conflict = () => new ApiError('HTTP_409', 'تکراری', 409);

/**
 * Keys are recorded in order of sending, so keys[n] belongs to send number n + 1 of a test.
 */
function setup() {
  const { result } = renderHook(() => useKeptKeyDialog());
  const keys: string[] = [];
  /** Sends through the dialog and records the key; the write fails with `failure` when given. */
  const send = async (body: unknown, failure?: Error) => {
    // The hook sets state after the write settles, so the whole send is awaited inside act. The
    // rejection is swallowed here so that a test can go on to its next send.
    await act(async () => {
      await result.current
        .send(body, async (key) => {
          keys.push(key);
          if (failure) throw failure;
          return 'ok';
        })
        .catch(() => undefined);
    });
  };
  return { result, keys, send };
}

describe('useKeptKeyDialog', () => {
  it('resends an unchanged body with the same key and marks an unknown outcome until it is settled', async () => {
    const { result, keys, send } = setup();
    act(() => result.current.show());
    await send({ amount: '1000', card: 'c-1' }, unknownOutcome());
    expect(result.current.outcomeUnknown).toBe(true);
    // The properties come in another order, yet the body counts as unchanged. A 409 is a known
    // outcome: it clears the mark but keeps the key.
    await send({ card: 'c-1', amount: '1000' }, conflict());
    expect(result.current.outcomeUnknown).toBe(false);
    await send({ amount: '1000', card: 'c-1' });
    expect(new Set(keys).size).toBe(1);
  });

  it('takes a fresh key after an edit of the body, after a success and on every opening', async () => {
    const { result, keys, send } = setup();
    act(() => result.current.show());
    await send({ amount: '1000' }, unknownOutcome());
    await send({ amount: '2000' }, unknownOutcome());
    expect(keys[1]).not.toBe(keys[0]);

    // The previous send of this body ended unknown, so its key is reused; this success then drops
    // it, and the same body gets a new one next.
    await send({ amount: '2000' });
    expect(keys[2]).toBe(keys[1]);
    await send({ amount: '2000' });
    expect(keys[3]).not.toBe(keys[2]);

    await send({ amount: '3000' }, unknownOutcome());
    // Closing and reopening discards the key of the unsettled 3000 request, so sending that same
    // body again counts as a new write.
    act(() => result.current.hide());
    expect(result.current.open).toBe(false);
    act(() => result.current.show());
    expect(result.current).toMatchObject({ open: true, outcomeUnknown: false });
    await send({ amount: '3000' });
    expect(keys[5]).not.toBe(keys[4]);
  });

  it('passes the answer and the failure on to the caller', async () => {
    const { result } = renderHook(() => useKeptKeyDialog());
    const failure = conflict();
    await act(async () => {
      await expect(result.current.send({}, async () => 42)).resolves.toBe(42);
      await expect(result.current.send({}, () => Promise.reject(failure))).rejects.toBe(failure);
    });
  });
});
