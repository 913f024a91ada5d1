// One reply the assistant drafted that waits for the merchant: approve it as it is,
// or edit its text first. The card looks at its clock every few seconds, since a
// draft grows old and a claimed approval holds it for a while.
import { memo, useEffect, useState } from 'react';
import { useQueryClient } from '@tanstack/react-query';
import { errorMessage } from '../../core/api/apiError.ts';
import { useKeptWrite } from '../../core/shared/useKeptWrite.ts';
import { useSingleFlight } from '../../core/shared/useSingleFlight.ts';
import { merchantPrefix } from '../../core/workspace/queryKeys.ts';
import { useWorkspace } from '../../core/workspace/workspaceContext.ts';
import { Button } from '../../core/ui/Button.tsx';
import { BotMessageSquare, Check, Clock, Pencil } from '../../core/ui/icons.ts';
import { StatusBadge } from '../../core/ui/StatusBadge.tsx';
import { useToast } from '../../core/ui/Toast.tsx';
import { ApproveDraftDialog } from './ApproveDraftDialog.tsx';
import { EditDraftDialog } from './EditDraftDialog.tsx';
import type { ConversationMessage } from './records.ts';
import { DRAFT_CLOCK_MS, draftActionSummary, draftStatus, draftText, replyTexts } from './replyRules.ts';
import { approveDraft, saveDraft } from './inboxApi.ts';

const texts = replyTexts.draft;

export interface AssistantDraftCardProps {
  message: ConversationMessage;
  /**
   * Called after an approval, after a saved edit, and after an approval whose outcome is unknown,
   * so it has to tolerate being called when nothing has changed.
   */
  onRefresh: () => void;
  /** Runs after an approval, once the card is about to leave: focus goes on from there. */
  onApproved?: () => void;
}

// Memoised: the conversation screen re-renders on every keystroke of the composer.
export const AssistantDraftCard = memo(function AssistantDraftCard({ message, onRefresh, onApproved }: AssistantDraftCardProps) {
  const { tenant, api } = useWorkspace();
  const queryClient = useQueryClient();
  const notify = useToast();
  // Saving an edit uses this plain guard and sends no idempotency key, unlike the approval below.
  const flight = useSingleFlight();
  // An approval queues a message and may reserve an order: one key per draft until a
  // success or a known refusal; after an unknown outcome the conversation is read again.
  const approval = useKeptWrite({ name: `draft-approval:${message.id}`, onUnknownOutcome: onRefresh });
  // Either write makes the whole card busy, because approving and rewriting the same draft must
  // not overlap.
  const busy = flight.busy || approval.busy;
  // Kept in state, not read during render, so that a tick alone is enough to render again and
  // recompute the draft's status.
  const [now, setNow] = useState(() => Date.now());
  const [dialog, setDialog] = useState<'approve' | 'edit' | null>(null);
  const [editText, setEditText] = useState('');
  // Shared by both dialogs, which works because only one is open at a time and opening either
  // clears it.
  const [failure, setFailure] = useState<unknown>(null);

  useEffect(() => {
    const timer = setInterval(() => setNow(Date.now()), DRAFT_CLOCK_MS);
    return () => clearInterval(timer);
  }, []);

  const text = draftText(message);
  const status = draftStatus(message, now);
  const summary = draftActionSummary(message);

  // The text is copied into the editor only on opening, so a conversation refresh can't overwrite
  // what the merchant is typing. Closing and opening again drops unsaved changes.
  const open = (which: 'approve' | 'edit') => {
    setFailure(null);
    if (which === 'edit') setEditText(text);
    setDialog(which);
  };

  // The dialog closes only on the success path. After an error it stays open with the failure
  // inside, ready for another press.
  const approve = async () => {
    try {
      if (flight.busy) return;
      const outcome = await approval.send({ messageId: message.id }, (key) =>
        approveDraft(api, { messageId: message.id, key }),
      );
      // An answer that did not approve stops here: the dialog stays open, with no toast and no
      // refresh.
      if (!outcome.done || !outcome.value) return;
      setDialog(null);
      notify(texts.approved, 'success');
      // An approval can touch more than this conversation, an order for example, so all queries of
      // the shop are invalidated. Nothing waits for the refetch.
      void queryClient.invalidateQueries({ queryKey: merchantPrefix(tenant.id) });
      onRefresh();
      onApproved?.();
    } catch (error) {
      setFailure(error);
      notify(errorMessage(error), 'error');
    }
  };

  const save = async () => {
    try {
      // Mirrors the check in approve: each handler looks at the other one's guard.
      if (approval.busy) return;
      // Trimmed only on the way out, so the field keeps the text exactly as typed if the save
      // fails.
      const outcome = await flight.run(() => saveDraft(api, { messageId: message.id, content: editText.trim() }));
      if (!outcome.done || !outcome.value) return;
      setDialog(null);
      notify(texts.saved, 'success');
      onRefresh();
    } catch (error) {
      setFailure(error);
      notify(errorMessage(error), 'error');
    }
  };

  // Each dialog depends on the dialog state alone, not on the status. If a draft turns old while
  // its editor is open, the edit button disappears from the card but the editor and its text
  // remain. The approve button shows as busy only while its own dialog is open, whereas the edit
  // button is disabled during either write.
  return (
    <article className="draft-card" aria-label={texts.heading}>
      <header className="draft-card-heading">
        <BotMessageSquare size={18} aria-hidden="true" />
        <h3>{texts.heading}</h3>
        <StatusBadge value="DRAFT" />
      </header>
      <p className="draft-text" dir="auto">
        {text}
      </p>
      {status.hasActions ? (
        <>
          <p className="muted">{summary}</p>
          <p className="draft-warning">
            <Clock size={16} aria-hidden="true" />
            {texts.notRun}
          </p>
        </>
      ) : null}
      {status.old ? <p className="draft-warning">{texts.old}</p> : null}
      <div className="draft-actions">
        <Button disabled={!status.canApprove} busy={busy && dialog === 'approve'} onClick={() => open('approve')}>
          <Check size={18} aria-hidden="true" />
          {status.approveLabel}
        </Button>
        {status.canEdit ? (
          <Button variant="ghost" disabled={busy} onClick={() => open('edit')}>
            <Pencil size={18} aria-hidden="true" />
            {texts.edit}
          </Button>
        ) : null}
      </div>
      {dialog === 'approve' ? (
        <ApproveDraftDialog
          label={status.approveLabel}
          text={text}
          summary={summary}
          failure={failure}
          busy={busy}
          onConfirm={() => void approve()}
          onClose={() => setDialog(null)}
        />
      ) : null}
      {dialog === 'edit' ? (
        <EditDraftDialog
          text={editText}
          onText={setEditText}
          failure={failure}
          busy={busy}
          onSave={() => void save()}
          onClose={() => setDialog(null)}
        />
      ) : null}
    </article>
  );
});
