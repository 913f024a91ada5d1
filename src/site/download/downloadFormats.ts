// Number formats of the download page, all in Persian digits.

const megabytes = new Intl.NumberFormat('fa-IR', { maximumFractionDigits: 2 });
const grouped = new Intl.NumberFormat('fa-IR', { useGrouping: true, maximumFractionDigits: 0 });
const androidVersion = new Intl.NumberFormat('fa-IR', { maximumFractionDigits: 3 });

/** Decimal megabytes (1,000,000 bytes), at most two fraction digits: 4,382,486 → ۴٫۳۸. */
export function formatMegabytesFa(bytes: number): string {
  return megabytes.format(bytes / 1_000_000);
}

/** The exact size grouped by thousands: 4,382,486 → ۴٬۳۸۲٬۴۸۶. */
export function formatBytesFa(bytes: number): string {
  return grouped.format(bytes);
}

/** An Android version such as "8.0" read as a number, so a zero fraction goes: ۸. */
export function formatAndroidVersionFa(version: string): string {
  return androidVersion.format(Number(version));
}

/** The minimum web view version, grouped: 126 → ۱۲۶. */
export function formatWebviewFa(version: number): string {
  return grouped.format(version);
}
