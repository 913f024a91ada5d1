// Copying text. The Android web view can refuse the clipboard API, so the outcome is
// reported and the caller tells the user; nothing is assumed to have been copied.

export async function copyText(text: string): Promise<boolean> {
  try {
    if (typeof navigator === 'undefined' || !navigator.clipboard?.writeText) return false;
    await navigator.clipboard.writeText(text);
    return true;
  } catch {
    return false;
  }
}
