// Asks before the assistant of one conversation is started, paused or resumed. The
// conversation keeps being polled while the dialog is open: when the change it stands
// for is no longer the one offered, the dialog says so and cannot be confirmed.
import { useId, useState } from 'react';
import { useSingleFlight } from '../../core/shared/useSingleFlight.ts';
import { useWorkspace } from '../../core/workspace/workspaceContext.ts';
import { Button } from '../../core/ui/Button.tsx';
import { ErrorNotice } from '../../core/ui/ErrorNotice.tsx';
import { Modal } from '../../core/ui/Modal.tsx';
import { useToast } from '../../core/ui/Toast.tsx';
import {
  assistantChangeErrorText,
  assistantChangeRefusal,
  assistantChangeRequest,
  assistantChangeToast,
  assistantDialogCopy,
  canConfirmAssistantChange,
  changeNeedsAcknowledgement,
  conversationTexts,
  nextAssistantAction,
  type AssistantAction,
} from './conversationRules.ts';
import type { Conversation } from './records.ts';
import { handOff, startAssistant } from './inboxApi.ts';

const texts = conversationTexts.dialog;

export interface AssistantChangeDialogProps {
  /**
   * The change the dialog was opened for. It is compared with the conversation on each render and
   * is not replaced by a newer offer.
   */
  action: AssistantAction;
  /** The conversation as last read. */
  conversation: Conversation;
  aiMode: string;
  onClose: () => void;
  /**
   * Called after a success and after a failure or refusal alike.
   */
  onRefresh: () => void;
}

/**
 * Each render works out from the latest conversation whether the change is still offered and
 * whether a tick is needed. Confirming checks again, sends a single request and ends in one of two
 * ways: on success the dialog closes with a toast, on failure it stays open with the reason.
 */
export function AssistantChangeDialog({ action, conversation, aiMode, onClose, onRefresh }: AssistantChangeDialogProps) {
  const { api } = useWorkspace();
  const notify = useToast();
  const flight = useSingleFlight();
  const tickId = useId();
  const [acknowledged, setAcknowledged] = useState(false);
  const [failure, setFailure] = useState<string | null>(null);

  const copy = assistantDialogCopy(action, aiMode);
  // If another change has become the next one in the meantime, this turns true on the next render
  // and disables the confirm button.
  const stale = nextAssistantAction(conversation) !== action;
  const askTick = changeNeedsAcknowledgement(action, conversation);
  const confirmable = !stale && canConfirmAssistantChange(askTick, acknowledged, flight.busy);

  // Reports twice, since a toast passes while the notice stays in the dialog. The refresh asks for
  // a newer conversation, which may then show that the change is stale.
  const fail = (text: string) => {
    notify(text, 'error');
    setFailure(text);
    onRefresh();
  };

  const confirm = async () => {
    // The disabled button cannot say why. This check yields a text for the user, and a refusal
    // ends here before anything is sent.
    const refusal = assistantChangeRefusal(conversation, action, acknowledged);
    if (refusal) {
      fail(refusal);
      return;
    }
    const request = assistantChangeRequest(action, conversation);
    try {
      // A hand-off is mapped to null, so the outcome holds either the answer of startAssistant or
      // null, and assistantChangeToast receives both kinds.
      const outcome = await flight.run(async () =>
        request.kind === 'start'
          ? startAssistant(api, { conversationId: conversation.id, acknowledgeReview: request.acknowledgeReview })
          : handOff(api, { conversationId: conversation.id, human: request.human }).then(() => null),
      );
      // Without a finished run there is no result to report, so the dialog neither closes nor
      // shows a toast.
      if (!outcome.done) return;
      const toast = assistantChangeToast(action, outcome.value);
      onClose();
      notify(toast.text, toast.tone);
      onRefresh();
    } catch (error) {
      // The dialog was not closed if the request itself threw, so the user can read the text and
      // confirm again.
      fail(assistantChangeErrorText(error));
    }
  };

  // While a request runs, the modal and the confirm button are marked busy, and the cancel button
  // and tick box are disabled. The failure is kept as text and wrapped in an Error because
  // ErrorNotice takes an error.
  return (
    <Modal
      title={copy.title}
      onClose={onClose}
      busy={flight.busy}
      footer={
        <>
          <Button disabled={!confirmable} busy={flight.busy} onClick={() => void confirm()}>
            {copy.confirmLabel}
          </Button>
          <Button variant="secondary" disabled={flight.busy} onClick={onClose}>
            {texts.cancel}
          </Button>
        </>
      }
    >
      <div className="assistant-dialog">
        {copy.paragraphs.map((paragraph) => (
          <p key={paragraph}>{paragraph}</p>
        ))}
        {stale ? (
          <p className="notice notice-warning" role="alert">
            {texts.changed}
          </p>
        ) : null}
        {askTick ? (
          <>
            <p className="notice notice-warning">{texts.reviewWarning}</p>
            <div className="tick">
              <input
                id={tickId}
                type="checkbox"
                checked={acknowledged}
                disabled={flight.busy}
                onChange={(event) => setAcknowledged(event.target.checked)}
              />
              <label htmlFor={tickId}>{action === 'resume' ? texts.acknowledgeResume : texts.acknowledgeStart}</label>
            </div>
          </>
        ) : null}
        {failure ? <ErrorNotice error={new Error(failure)} title={texts.failedTitle} /> : null}
      </div>
    </Modal>
  );
}
