// Shows the draft and what approving it will do before the approval is sent.
import { Button } from '../../core/ui/Button.tsx';
import { ErrorNotice } from '../../core/ui/ErrorNotice.tsx';
import { Modal } from '../../core/ui/Modal.tsx';
import { replyTexts, writeFailureTitle } from './replyRules.ts';

const texts = replyTexts.draft;

/**
 * The dialog keeps no state: the parent carries out the approval in onConfirm, reports progress
 * through busy and failure, and decides when to unmount it.
 */
export interface ApproveDraftDialogProps {
  label: string;
  text: string;
  summary: string;
  /**
   * Any truthy value shows the notice; null or undefined hides it.
   */
  failure: unknown;
  busy: boolean;
  onConfirm: () => void;
  onClose: () => void;
}

/**
 * The label is both title and confirm button, so the two name the same action. While busy,
 * cancelling is disabled as well. A failure appears below the draft, which stays readable for
 * another try.
 */
export function ApproveDraftDialog({ label, text, summary, failure, busy, onConfirm, onClose }: ApproveDraftDialogProps) {
  return (
    <Modal
      title={label}
      description={texts.approveDescription}
      onClose={onClose}
      busy={busy}
      footer={
        <>
          <Button busy={busy} onClick={onConfirm}>
            {label}
          </Button>
          <Button variant="secondary" disabled={busy} onClick={onClose}>
            {texts.cancel}
          </Button>
        </>
      }
    >
      <div className="draft-dialog">
        <p className="draft-text" dir="auto">
          {text}
        </p>
        <p className="notice notice-warning">{summary}</p>
        <p className="muted">{texts.approveNote}</p>
        {failure ? <ErrorNotice error={failure} title={writeFailureTitle(failure, texts.approveFailed)} /> : null}
      </div>
    </Modal>
  );
}
