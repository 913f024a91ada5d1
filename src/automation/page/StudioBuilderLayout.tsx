import type { ReactNode } from 'react';
import type { ApiClient } from '../../core/api/apiClient.ts';
import { errorMessage } from '../../core/api/apiError.ts';
import { Button } from '../../core/ui/Button.tsx';
import { CircleExclamationPoint } from '../../core/ui/icons.ts';
import type { AutomationStudio } from './studioRecords.ts';
import { studioTexts } from './studioBuilderRules.ts';
import type { StudioFailure } from './useStudioWrites.ts';
import './automation.css';
import './studioBuilders.css';

/** What the automation page hands every builder of the studio. */
export interface StudioBuilderProps {
  api: ApiClient;
  /** The studio record, or the empty one while it loads or when its read failed. */
  studio: AutomationStudio;
  /** The shop's name, for the preview. */
  storeName: string;
  /** The page's `refreshAutomation`: resolves when the overview and the studio were read again. */
  onRefresh: () => Promise<void>;
}

export interface StudioBuilderLayoutProps {
  preview: ReactNode;
  /** The builder's own note above everything else, if it has one. */
  notice?: ReactNode;
  /** The last failed write, shown until dismissed or the next attempt. */
  failure?: StudioFailure | null;
  onDismissError?: () => void;
  children?: ReactNode;
}

/**
 * The builders' two columns: the note, the error notice and the cards, and the phone
 * preview beside them.
 */
export function StudioBuilderLayout({ preview, notice, failure, onDismissError, children }: StudioBuilderLayoutProps) {
  return (
    <div className="studio-grid">
      <div className="studio-column">
        {notice}
        {failure ? <FailureNotice failure={failure} onDismiss={onDismissError} /> : null}
        {children}
      </div>
      <div className="studio-side">{preview}</div>
    </div>
  );
}

/** A builder's note: a bold line and the text after it. */
export function StudioNote({ strong, text }: { strong: string; text: string }) {
  return (
    <p className="studio-note" role="note">
      <strong>{strong}</strong> {text}
    </p>
  );
}

/** A failed write: what happened, whether the lists were read again, and the way on. */
export function FailureNotice({ failure, onDismiss }: { failure: StudioFailure; onDismiss?: () => void }) {
  const { reread, rereadFailed, refresh } = failure;
  const message = reread ? studioTexts.reread[reread] : errorMessage(failure.error);
  return (
    <div className="notice notice-error" role="alert">
      <CircleExclamationPoint size={22} aria-hidden="true" />
      <div>
        <strong>{studioTexts.failedTitle}</strong>
        <p>{message}</p>
        {rereadFailed ? <p>{studioTexts.reread.failed}</p> : null}
        <div className="studio-notice-actions">
          {reread && refresh ? (
            <Button variant="secondary" onClick={() => void refresh().catch(() => undefined)}>
              {studioTexts.refreshList}
            </Button>
          ) : null}
          {onDismiss ? (
            <Button variant="secondary" onClick={onDismiss}>
              {studioTexts.dismissError}
            </Button>
          ) : null}
        </div>
      </div>
    </div>
  );
}
