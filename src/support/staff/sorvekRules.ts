// Rules of the content product's monitor: its six figure cards.
import { formatOpsNumber, opsText } from './opsDisplay.ts';
import type { OpsSorvekHealth } from './records.ts';

export const sorvekTexts = {
  title: 'پایش ۴ لایه مدل سورک (AvalAI) و مصرف اعتبارها',
  refresh: 'تازه‌سازی',
  loading: 'در حال بررسی سلامت سورک…',
  ledgerHeading: 'آخرین تراکنش‌های دفتر کل اعتبار سورک',
  ledgerColumns: ['عملیات', 'تغییر اعتبار', 'مانده بعد', 'شرح', 'زمان'],
};

export interface SorvekFigure {
  label: string;
  value: string;
  /** Model names are shown left to right in the code face. */
  code: boolean;
}

/** The figure cards: texts show "—" when absent, counts go through the console's number rule. */
export function sorvekFigures(health: OpsSorvekHealth): SorvekFigure[] {
  const { models, totals } = health;
  return [
    { label: 'پروفایل فعال', value: opsText(health.llm_profile), code: false },
    { label: 'مدل سناریو (مرحله ۱)', value: opsText(models.stage1_sonnet), code: true },
    { label: 'مدل ترجمه سریع (مرحله ۲)', value: opsText(models.stage2_haiku), code: true },
    { label: 'مدل بینایی (Vision)', value: opsText(models.vision), code: true },
    { label: 'مدل صوت (Whisper)', value: opsText(models.whisper), code: true },
    {
      label: 'گزارش‌ها / واچ‌لیست',
      value: `${formatOpsNumber(totals.reports_generated)} / ${formatOpsNumber(totals.watchlist_channels)}`,
      code: false,
    },
  ];
}
