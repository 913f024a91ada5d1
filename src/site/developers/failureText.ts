import { errorMessage } from '../../core/api/apiError.ts';

/** An error's own message; the screen's text for a failure that is not an error object. */
export function failureText(error: unknown, fallback: string): string {
  return error instanceof Error ? errorMessage(error) : fallback;
}
