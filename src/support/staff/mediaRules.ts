// Texts of the media tab's operations card (the motion panel above it has its own).

export const mediaTexts = {
  title: 'تمام عملیات رسانه استودیو محتوا (ویدیو، موشن، صدا و تصویر)',
  refresh: 'تازه‌سازی',
  loading: 'در حال دریافت عملیات رسانه…',
  empty: 'عملیات رسانه‌ای ثبت نشده است',
  columns: ['نوع', 'پرووایدر', 'وضعیت', 'کد خطا', 'آخرین تغییر'],
};
