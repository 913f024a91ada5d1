// The merchant's own reply. A send asks the server to queue the text; the key stays
// with the text while it is unchanged, so sending it again after a failure or an
// unknown outcome is the same request, never a second reply.
import { useId, useRef, useState, type KeyboardEvent, type RefObject } from 'react';
import { errorMessage } from '../../core/api/apiError.ts';
import { requestFor, type KeptRequest } from '../../core/shared/keptRequest.ts';
import { useSingleFlight } from '../../core/shared/useSingleFlight.ts';
import { useWorkspace } from '../../core/workspace/workspaceContext.ts';
import { Button } from '../../core/ui/Button.tsx';
import { ErrorNotice } from '../../core/ui/ErrorNotice.tsx';
import { IconButton } from '../../core/ui/IconButton.tsx';
import { MessageSquareText, Send } from '../../core/ui/icons.ts';
import { useToast } from '../../core/ui/Toast.tsx';
import { useFocusReturn } from '../../core/ui/useFocusReturn.ts';
import { composerState, REPLY_MAX_CHARS, replyByteRefusal, replyTexts, writeFailureTitle } from './replyRules.ts';
import { sendManualReply } from './inboxApi.ts';

const texts = replyTexts.composer;

export interface ManualReplyComposerProps {
  conversationId: string;
  provider: string | null;
  text: string;
  onText: (text: string) => void;
  drawerOpen: boolean;
  onToggleDrawer: () => void;
  /** Runs after the server queued the reply. */
  onQueued: () => void;
  textareaRef: RefObject<HTMLTextAreaElement | null>;
}

export function ManualReplyComposer({
  conversationId,
  provider,
  text,
  onText,
  drawerOpen,
  onToggleDrawer,
  onQueued,
  textareaRef,
}: ManualReplyComposerProps) {
  const { api } = useWorkspace();
  const notify = useToast();
  const flight = useSingleFlight();
  const kept = useRef<KeptRequest | null>(null);
  const [failure, setFailure] = useState<unknown>(null);
  const inputId = useId();
  const counterId = useId();
  const state = composerState(text, provider);
  const focusReturn = useFocusReturn();

  const send = async () => {
    if (!state.canSend || flight.busy) return;
    setFailure(null);
    const refusal = replyByteRefusal(state.trimmed, provider);
    if (refusal) {
      notify(refusal, 'error');
      setFailure(new Error(refusal));
      return;
    }
    const request = requestFor(kept.current, state.trimmed);
    kept.current = request;
    try {
      const outcome = await flight.run(() =>
        sendManualReply(api, { conversationId, content: state.trimmed, key: request.key }),
      );
      if (!outcome.done || !outcome.value) return;
      onText('');
      kept.current = null;
      notify(texts.queued, 'success');
      onQueued();
    } catch (error) {
      notify(errorMessage(error), 'error');
      setFailure(error);
    } finally {
      // The next message is typed in the same box, whatever the outcome.
      focusReturn.focusIfLost(textareaRef);
    }
  };

  const onKeyDown = (event: KeyboardEvent<HTMLTextAreaElement>) => {
    if (event.key !== 'Enter' || !(event.ctrlKey || event.metaKey)) return;
    event.preventDefault();
    void send();
  };

  return (
    <div className="reply-composer">
      <form
        className="reply-form"
        onSubmit={(event) => {
          event.preventDefault();
          void send();
        }}
      >
        <IconButton label={texts.drawerToggle} aria-expanded={drawerOpen} onClick={onToggleDrawer}>
          <MessageSquareText size={20} aria-hidden="true" />
        </IconButton>
        <label htmlFor={inputId} className="visually-hidden">
          {texts.label}
        </label>
        <textarea
          ref={textareaRef}
          id={inputId}
          rows={1}
          // An empty box has no strong letter, so "auto" would lay the Persian placeholder
          // out left to right; typed text still picks its own direction.
          dir={text === '' ? 'rtl' : 'auto'}
          placeholder={texts.placeholder}
          maxLength={REPLY_MAX_CHARS}
          value={text}
          // Read-only rather than disabled while sending: a disabled box drops the focus.
          readOnly={flight.busy}
          aria-disabled={flight.busy || undefined}
          aria-invalid={state.tooLong ? true : undefined}
          aria-describedby={counterId}
          onChange={(event) => onText(event.target.value)}
          onKeyDown={onKeyDown}
        />
        <Button type="submit" aria-label={texts.send} title={texts.send} disabled={!state.canSend} busy={flight.busy}>
          <Send size={18} aria-hidden="true" />
        </Button>
      </form>
      <p id={counterId} className={state.tooLong ? 'reply-counter too-long' : 'reply-counter'} aria-live="polite">
        {state.counter}
      </p>
      {failure ? <ErrorNotice error={failure} title={writeFailureTitle(failure, texts.failedTitle)} /> : null}
    </div>
  );
}
