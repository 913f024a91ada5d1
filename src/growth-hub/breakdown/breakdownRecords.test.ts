/*
 * Checks that a refresh reads a length of 0 as null, while a real length such as 44 passes
 * through.
 */
import { describe, expect, it } from 'vitest';
import { readRefreshedMetrics } from './breakdownRecords.ts';

describe('the video records', () => {
  it('reads a refresh whose length is 0 as giving none', () => {
    expect(readRefreshedMetrics({ video_id: 'v', duration_sec: 0 }).duration_sec).toBeNull();
    expect(readRefreshedMetrics({ video_id: 'v', duration_sec: 44 }).duration_sec).toBe(44);
  });
});
