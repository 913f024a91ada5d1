/*
 * Runs a chat whose messages are read from the server's list of conversations and not kept
 * locally. Local state holds the chosen conversation, the answer mode and the text being typed;
 * the conversation on screen is derived from the fetched list and the choice. Sending a message or
 * deleting a conversation changes the server first, then adjusts the choice and invalidates the
 * list, and the refetch brings the new content. Starter chips and the composer share one send
 * path, so the same checks guard both.
 */
import { useState } from 'react';
import { useQuery, useQueryClient } from '@tanstack/react-query';
import { useWorkspace } from '../../core/workspace/workspaceContext.ts';
import { Button } from '../../core/ui/Button.tsx';
import { Card } from '../../core/ui/Card.tsx';
import { classNames } from '../../core/ui/classNames.ts';
import { ErrorNotice } from '../../core/ui/ErrorNotice.tsx';
import { Field } from '../../core/ui/Field.tsx';
import { formatDateTimeFa } from '../../core/ui/format.ts';
import { Trash2 } from '../../core/ui/icons.ts';
import { LoadingState } from '../../core/ui/LoadingState.tsx';
import { ToggleGroup } from '../../core/ui/ToggleGroup.tsx';
import { canSend, chatRequest, coachStarters, coachTexts as t, NEW_SESSION, shownSession, showsWelcome } from './ideasRules.ts';
import { refreshesStartRecord, refreshStartRecord } from '../page/refreshHub.ts';
import { hubKeys } from '../page/queryKeys.ts';
import type { CoachChatAnswer, CoachMode } from './ideasRecords.ts';
import { deleteCoachSession, fetchCoachSessions, sendCoachMessage } from './ideasApi.ts';
import { useHubWrite } from '../page/useHubWrite.ts';
import '../page/HubToolTabs.css';

const modeOptions: readonly { value: CoachMode; label: string }[] = [
  { value: 'FAST', label: t.fast },
  { value: 'DEEP', label: t.deep },
];

/** A chat with the hub's growth coach, kept in conversations on the server. */
export function GrowthCoachTab() {
  const { tenant, api } = useWorkspace();
  const cache = useQueryClient();
  const key = hubKeys.coachSessions(tenant.id);
  const sessionsQuery = useQuery({ queryKey: key, queryFn: ({ signal }) => fetchCoachSessions(api, signal) });
  // Holds a conversation's id, NEW_SESSION after the new conversation button, or an empty string
  // when nothing has been picked yet or a conversation was just deleted.
  const [selection, setSelection] = useState('');
  const [mode, setMode] = useState<CoachMode>('FAST');
  const [composer, setComposer] = useState('');
  // Falls back to an empty list until data arrives, so the derivations below can run on the first
  // render.
  const sessions = sessionsQuery.data?.sessions ?? [];
  const shown = shownSession(sessions, selection);
  const welcome = showsWelcome(shown, selection);

  const chat = useHubWrite<ReturnType<typeof chatRequest>, CoachChatAnswer>({
    action: 'coach-chat',
    kept: true,
    write: sendCoachMessage,
    // Runs with the answer in hand. Clearing the composer here and not at the press keeps the
    // typed text in place while the request runs, and leaves it there to send again if no answer
    // comes.
    apply: (answer) => {
      setComposer('');
      // Moves from NEW_SESSION to the id the server gave, so the next message is built for that
      // same conversation instead of opening another one.
      setSelection(answer.sessionId);
      // The answer is not written into the list by hand: both the question and the reply appear
      // once this refetch delivers the conversation's messages.
      void cache.invalidateQueries({ queryKey: key });
      // The charged credits are passed along because the decision whether the start record needs a
      // refresh may rest on them.
      if (refreshesStartRecord({ kind: 'coach-chat', credits_charged: answer.credits_charged })) refreshStartRecord(cache, tenant.id);
    },
  });
  const remove = useHubWrite<string>({
    action: 'coach-delete',
    write: deleteCoachSession,
    apply: () => {
      // Goes back to the empty choice whichever conversation was deleted, so the id of a removed
      // one cannot stay selected.
      setSelection('');
      void cache.invalidateQueries({ queryKey: key });
    },
    success: () => ({ message: t.deleted, tone: 'info' }),
  });
  const send = (text: string) => {
    // The trimmed text is both what gets checked and what gets sent: "  hi " goes out as "hi".
    const message = text.trim();
    // The pending check allows one message at a time. It is repeated here, besides the disabled
    // and busy buttons, so the rule does not rest on how the buttons render.
    if (!canSend(message) || chat.pending) return;
    chat.run(chatRequest(sessions, selection, message, mode));
  };

  let sessionsBody;
  // An error replaces the list just when there is nothing to show. If a later refetch fails while
  // conversations are already loaded, they stay visible and usable.
  if (sessionsQuery.isError && sessions.length === 0) sessionsBody = <ErrorNotice error={sessionsQuery.error} retry={() => void sessionsQuery.refetch()} />;
  else if (sessions.length === 0) sessionsBody = <p className="muted">{t.noSessions}</p>;
  else
    sessionsBody = (
      <ul className="sorvek-coach-sessions">
        {sessions.map((session) => {
          // With a new conversation chosen no row is marked, whatever shownSession returns.
          // Otherwise the row of the conversation on screen is marked, even if it was not clicked.
          const selected = selection !== NEW_SESSION && shown?.id === session.id;
          return (
            <li key={session.id} className={classNames('sorvek-coach-session', selected && 'is-selected')} data-session={session.id}>
              <button type="button" aria-current={selected ? 'true' : undefined} onClick={() => setSelection(session.id)}>
                <strong>{session.title}</strong>
                <span className="muted">{formatDateTimeFa(session.updated_at)}</span>
              </button>
              <Button variant="ghost" aria-label={t.deleteSession} title={t.deleteSession} onClick={() => remove.run(session.id)}>
                <Trash2 aria-hidden="true" size={16} />
              </Button>
            </li>
          );
        })}
      </ul>
    );

  // The welcome also covers the case where no conversation could be resolved, which is why the
  // branch below can read the messages without a null check. The waiting line sits after both
  // branches, so it appears under the welcome as well during a first message.
  return (
    <div className="sorvek-coach">
      <Card
        title={t.sessionsTitle}
        actions={
          <Button variant="secondary" onClick={() => setSelection(NEW_SESSION)}>
            {t.newSession}
          </Button>
        }
      >
        {sessionsBody}
      </Card>
      <Card title={t.chatTitle} description={t.chatDescription}>
        <ToggleGroup label={t.modesLabel} options={modeOptions} value={mode} onChange={setMode} />
        <div className="sorvek-coach-messages" aria-live="polite">
          {welcome || !shown ? (
            <div className="sorvek-coach-welcome">
              <p>{t.welcome}</p>
              <ul className="sorvek-chips-list" aria-label={t.startersLabel}>
                {coachStarters.map((starter) => (
                  <li key={starter}>
                    <Button variant="secondary" disabled={chat.pending} onClick={() => send(starter)}>
                      {starter}
                    </Button>
                  </li>
                ))}
              </ul>
            </div>
          ) : (
            shown.messages_jsonb.map((message) => (
              <article key={message.id} className={classNames('sorvek-coach-message', message.role === 'user' && 'is-mine')}>
                <header>
                  <strong>{message.role === 'user' ? t.you : t.coach}</strong>
                  {message.mode === 'DEEP' ? <span className="badge badge-neutral">{t.deepTag}</span> : null}
                </header>
                <p dir="auto">{message.content}</p>
              </article>
            ))
          )}
          {chat.pending ? <LoadingState label={t.thinking} /> : null}
        </div>
        <div className="sorvek-coach-composer">
          <Field label={t.composerLabel}>
            <textarea rows={2} value={composer} placeholder={t.composerPlaceholder} onChange={(event) => setComposer(event.target.value)} />
          </Field>
          <Button busy={chat.pending} disabled={!canSend(composer)} onClick={() => send(composer)}>
            {t.send}
          </Button>
        </div>
      </Card>
    </div>
  );
}

export default GrowthCoachTab;
