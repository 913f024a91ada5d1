// Every text the stage shows or draws.
import { toPersianDigits } from '../../core/ui/numberText.ts';

export const stageTexts = {
  hint: 'زیرنویس یا هر المان روی تصویر را با دست/موس بکشید و جابه‌جا کنید',
  play: 'پخش',
  pause: 'توقف',
  timeline: 'خط زمان ویدیو',
  /** Where the playhead stands against the length, in seconds with one decimal. */
  time: (current: number, duration: number) => `${toPersianDigits(current.toFixed(1))} / ${toPersianDigits(duration.toFixed(1))} ث`,
  resetPositions: 'بازنشانی مکان‌ها',
  /** Drawn on a cut-out that has no label. */
  cutoutPlaceholder: 'کلاژ',
};
