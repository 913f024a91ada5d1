/*
 * Checks that polling goes on at the given interval until the job's status is an end state, then
 * stops with false.
 */
import { describe, expect, it } from 'vitest';
import { isEndState, pollWhile } from './polling.ts';

type Job = { status: string };
const END_STATES = ['DONE', 'FAILED', 'CANCELLED'];
/**
 * Missing data must give 3000 as well, otherwise polling would never begin.
 */
const refetchInterval = pollWhile<Job>(3000, (job) => !isEndState(job.status, END_STATES));

describe('pollWhile', () => {
  it.each([
    ['before the first answer', undefined, 3000],
    ['while the job runs', { status: 'RUNNING' }, 3000],
    ['while it waits in the queue', { status: 'queued' }, 3000],
    ['once it is done', { status: 'DONE' }, false],
    ['once it failed, in lower case', { status: 'failed' }, false],
  ])('%s: %s', (_case, data, expected) => {
    expect(refetchInterval({ state: { data } })).toBe(expected);
  });
});

describe('isEndState', () => {
  it.each([
    ['DONE', true],
    ['Cancelled', true],
    ['RUNNING', false],
    ['', false],
    [null, false],
    [3, false],
  ])('%j is an end state: %s', (status, expected) => {
    // Case is ignored, and a value that is not a string is no end state.
    expect(isEndState(status, END_STATES)).toBe(expected);
  });
});
