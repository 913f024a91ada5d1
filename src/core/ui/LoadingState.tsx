/*
 * Shows a spinner beside a label in a status region, so assistive technology can announce the
 * wait.
 */
import { LoaderCircle } from './icons.ts';

export interface LoadingStateProps {
  label?: string;
}

export function LoadingState({ label = 'در حال دریافت اطلاعات…' }: LoadingStateProps) {
  return (
    <div className="loading-state" role="status">
      <LoaderCircle size={24} className="spin" aria-hidden="true" />
      <span>{label}</span>
    </div>
  );
}
