/*
 * Checks the six figure cards of the content product's monitor by passing raw answers through
 * readSorvekHealth and then sorvekFigures, once with full data and once with an empty object.
 */
import { describe, expect, it } from 'vitest';
import { readSorvekHealth } from './records.ts';
import { sorvekFigures } from './sorvekRules.ts';

const fa = (n: number) => new Intl.NumberFormat('fa-IR').format(n);

describe('the content product’s figure cards', () => {
  it('shows the profile, the four models and the totals', () => {
    const health = readSorvekHealth({
      llm_profile: 'AVALAI_BALANCED',
      models: { stage1_sonnet: 'claude-sonnet-4', stage2_haiku: 'claude-haiku-3.5', vision: 'gpt-4o-mini', whisper: 'whisper-1' },
      totals: { reports_generated: 1386, watchlist_channels: 214 },
    });
    // Labels are left out of the comparison; the order, the values and the code flag, true just
    // for the four model names, are what is pinned.
    expect(sorvekFigures(health).map((figure) => [figure.value, figure.code])).toEqual([
      ['AVALAI_BALANCED', false],
      ['claude-sonnet-4', true],
      ['claude-haiku-3.5', true],
      ['gpt-4o-mini', true],
      ['whisper-1', true],
      [`${fa(1386)} / ${fa(214)}`, false],
    ]);
  });

  it('shows “—” on every model card and zero totals for an answer without models or totals', () => {
    // The reader has to supply models and totals even for an empty answer, because sorvekFigures
    // reads their fields without a guard.
    const values = sorvekFigures(readSorvekHealth({})).map((figure) => figure.value);
    expect(values).toEqual(['—', '—', '—', '—', '—', '۰ / ۰']);
  });
});
