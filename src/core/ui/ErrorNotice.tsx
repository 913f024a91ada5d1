/*
 * Shows an error as an alert, with a button to try again when the owner passes retry.
 */
import type { ReactNode } from 'react';
import { errorMessage } from '../api/apiError.ts';
import { Button } from './Button.tsx';
import { CircleExclamationPoint } from './icons.ts';

export interface ErrorNoticeProps {
  error: unknown;
  /**
   * It is called without the click event and its result is discarded, so a retry that returns a
   * promise must handle its own rejection.
   */
  retry?: () => unknown;
  title?: ReactNode;
  retryLabel?: string;
}

export function ErrorNotice({ error, retry, title = 'اطلاعات دریافت نشد', retryLabel = 'تلاش دوباره' }: ErrorNoticeProps) {
  return (
    <div className="notice notice-error" role="alert">
      <CircleExclamationPoint size={22} aria-hidden="true" />
      <div>
        <strong>{title}</strong>
        <p>{errorMessage(error)}</p>
        {retry ? (
          <Button variant="secondary" onClick={() => void retry()}>
            {retryLabel}
          </Button>
        ) : null}
      </div>
    </div>
  );
}
