// Rules of the upload step: the size limits, the texts of the progress box and the
// success toast.
import type { StudioUpload } from '../records.ts';
import { formatCountFa, maxStudioUploadBytes } from '../stage/studioValues.ts';
import { studioTexts as texts } from './studioTexts.ts';

/** The smallest file worth sending: anything shorter is no video. */
export const minStudioUploadBytes = 1024;

/** Whether a file is refused as soon as it is taken (toast, nothing sent). */
export function tooLargeToTake(size: number): boolean {
  return size > maxStudioUploadBytes;
}

/** Why the upload refuses to send a file, or null when it may be sent. */
export function uploadSizeProblem(size: number): string | null {
  if (size > maxStudioUploadBytes) return texts.tooLarge;
  if (size < minStudioUploadBytes) return texts.tooSmall;
  return null;
}

/** The progress box's line: the percent while bytes go, the server's work once all are sent. */
export function uploadProgressLine(percent: number): string {
  return percent < 100 ? `${texts.uploadingPrefix}${formatCountFa(percent)}${texts.uploadingSuffix}` : texts.uploadServerWorking;
}

export function uploadedToast(upload: StudioUpload): string {
  const seconds = formatCountFa(upload.duration_sec);
  return upload.was_trimmed
    ? `${texts.trimmedToastLead}${seconds}${texts.trimmedToastEnd}`
    : `${texts.uploadedToastLead}${seconds}${texts.uploadedToastEnd}`;
}
