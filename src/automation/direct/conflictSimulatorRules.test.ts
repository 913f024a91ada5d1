/*
 * Checks the line shown under a winning rule that shadows another. Two rules share one keyword,
 * the simulator ranks them for a sample message, and its result goes straight into the note, so
 * ranking and wording are tested together.
 */
import { describe, expect, it } from 'vitest';
import { shadowedNote } from './conflictSimulatorRules.ts';
import { simulateRuleConflicts } from './ruleMatching.ts';
import { automationRule } from './testing/fixtures.ts';

describe('the shadowed line', () => {
  const older = automationRule({ id: 'a', name: 'قیمت', priority: 100, keywords: ['قیمت'] });
  it.each([
    ['a later priority', 150, 'به‌دلیل اولویت زودتر'],
    ['the same priority, made later', 100, 'به‌دلیل ثبت زودتر'],
  ])('names the reason when the other rule has %s', (_, priority, reason) => {
    // A priority of 150 loses to 100 because the lower number wins; at 100 against 100 the note
    // gives the earlier creation as the reason.
    const later = automationRule({ id: 'b', name: 'چنده', priority, keywords: ['قیمت'] });
    const note = shadowedNote(simulateRuleConflicts([older, later], 'قیمت گل؟'));
    expect(note).toBe(`تداخل با ۱ قانون فعال دیگر (چنده)؛ ${reason}، فقط «قیمت» اجرا می‌شود.`);
  });
});
