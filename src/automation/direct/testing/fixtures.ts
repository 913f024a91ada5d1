// Rules of the demo flower shop for tests.
import type { AutomationRule } from '../../page/records.ts';
import { emptyRuleDraft } from '../ruleModel.ts';

let sequence = 0;

/** A saved, active keyword rule; every field can be overridden. */
export function automationRule(overrides: Partial<AutomationRule> = {}): AutomationRule {
  sequence += 1;
  return {
    ...emptyRuleDraft(),
    id: `rule-${String(sequence).padStart(3, '0')}`,
    revision: `rev-${String(sequence)}`,
    name: 'پاسخ قیمت گل‌ها',
    keywords: ['قیمت'],
    response_text: 'سلام، لطفاً نام گل مورد نظرتان را بفرستید تا قیمت را اعلام کنیم.',
    created_at: '2025-05-04T09:30:00Z',
    ...overrides,
  };
}
