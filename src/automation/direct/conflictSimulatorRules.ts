// The simulator's lines about a result: which active rule answers and whom it shadows.
import { formatNumberFa } from '../../core/ui/format.ts';
import type { AutomationRule } from '../page/records.ts';
import type { RuleConflictResult } from './ruleMatching.ts';
import { matchModeLabels, triggerTypeLabels } from './ruleModel.ts';

export const texts = {
  summary: 'تست اولویت و تداخل قوانین فعال',
  field: 'پیام فرضی مشتری',
  hint: 'بررسی لحظه‌ای بین قوانین فعال بدون ارسال پیام یا مصرف سهمیه.',
  placeholder: 'مثلاً سلام قیمت و هزینه ارسال چنده؟',
  winner: 'قانون برنده: ',
  noWinner: 'هیچ قانون فعالی با این پیام مطابقت ندارد؛ پیام به دستیار هوشمند یا صندوق گفتگو سپرده می‌شود.',
};

export const SAMPLE_MAX_LENGTH = 1000;

/** "اولویت ۱۰۰ · شامل کلیدواژه": the winner's priority and how it matched. */
export function winnerDetail(winner: AutomationRule): string {
  const how = winner.trigger_type === 'DM_ANY' ? triggerTypeLabels.DM_ANY : matchModeLabels[winner.match_mode ?? 'CONTAINS'];
  return `اولویت ${formatNumberFa(winner.priority)} · ${how}`;
}

/** The muted line under a winner that shadows other matching rules; null when it shadows none. */
export function shadowedNote(result: RuleConflictResult): string | null {
  const { winner, shadowed } = result;
  if (winner === null || shadowed.length === 0) return null;
  const names = shadowed.map((rule) => rule.name).join('، ');
  // When every shadowed rule has the winner's priority, the winner won on being made first.
  const reason = shadowed.every((rule) => rule.priority === winner.priority) ? 'ثبت زودتر' : 'اولویت زودتر';
  return `تداخل با ${formatNumberFa(shadowed.length)} قانون فعال دیگر (${names})؛ به‌دلیل ${reason}، فقط «${winner.name}» اجرا می‌شود.`;
}
