export const texts = {
  before: 'اگر نسخهٔ قبلی تاندرل با پسوند',
  suffix: 'debug.apk',
  after:
    'نصب است، پیش از نصب این نسخه آن را حذف کن. اطلاعات فروشگاه روی سرور باقی می‌ماند؛ پس از نصب با شمارهٔ موبایل وارد شو.',
} as const;

/** The release build replaces a debug one only after that one is removed (Android refuses the other signature). */
export function ReleaseVariantNotice({ variant }: { variant: string }) {
  if (variant !== 'release') return null;
  return (
    <p role="note" className="download-variant-notice">
      {texts.before} <bdi dir="ltr">{texts.suffix}</bdi> {texts.after}
    </p>
  );
}
