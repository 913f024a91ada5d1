// Every text the stage shows or draws.
export const stageTexts = {
  hint: 'زیرنویس یا هر المان روی تصویر را با دست/موس بکشید و جابه‌جا کنید',
  play: 'پخش',
  pause: 'توقف',
  timeline: 'خط زمان ویدیو',
  resetPositions: 'بازنشانی مکان‌ها',
  /** Drawn on a cut-out that has no label. */
  cutoutPlaceholder: 'کلاژ',
};
