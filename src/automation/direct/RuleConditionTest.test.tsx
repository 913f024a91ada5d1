/*
 * Drives the condition test form through a fake server: what it posts, when a result is shown or
 * hidden, and what happens while a request runs or after it fails. Each test queues replies on a
 * server, hands it with a draft to setup, then types and clicks as a user would. The draft lives
 * in a small wrapper component, so a test can change it midway. Requests are read back from the
 * server's record of calls.
 */
import { useState } from 'react';
import { afterEach, describe, expect, it, vi } from 'vitest';
import { screen, waitFor } from '@testing-library/react';
import userEvent from '@testing-library/user-event';
import { statusMessages } from '../../core/api/errorMessages.ts';
import { apiFailure, createFakeServer, ok, type RouteReply } from '../../test/fakeServer.ts';
import { renderInWorkspace } from '../../test/renderInWorkspace.tsx';
import { RuleConditionTest } from './RuleConditionTest.tsx';
import { texts, type ConditionDraft } from './conditionTestRules.ts';

afterEach(() => vi.unstubAllGlobals());

const PATH = '/automation/preview-match';
const priceDraft: ConditionDraft = { trigger_type: 'DM_KEYWORD', keywords: ['قیمت', 'چنده'], match_mode: 'CONTAINS' };

/** The editor's part: it owns the draft and may change its mode. */
function Editor({ initial }: { initial: ConditionDraft }) {
  const [draft, setDraft] = useState(initial);
  return (
    <>
      <button type="button" onClick={() => setDraft({ ...draft, match_mode: 'EXACT' })}>
        EXACT
      </button>
      <RuleConditionTest draft={draft} />
    </>
  );
}

function setup(draft: ConditionDraft = priceDraft, server = createFakeServer()) {
  const user = userEvent.setup();
  const view = renderInWorkspace(<Editor initial={draft} />, { server });
  const sample = screen.getByRole('textbox', { name: texts.field });
  const submit = screen.getByRole('button', { name: texts.submit });
  return { user, view, sample, submit, server };
}

/** A reply the test releases by hand. */
function held(): { reply: () => Promise<RouteReply>; release: (answer: RouteReply) => void } {
  // The promise executor runs synchronously, so this no-op is replaced by the real resolver before
  // the return below reads it. TypeScript cannot see that assignment, hence the initial value.
  let release: (answer: RouteReply) => void = () => undefined;
  const pending = new Promise<RouteReply>((resolve) => {
    release = resolve;
  });
  return { reply: () => pending, release };
}

describe('RuleConditionTest', () => {
  it('posts the draft and the trimmed sample with a fresh key each time and shows the answer', async () => {
    // Two one-off replies, used in order: the first request gets true and the second false, so the
    // text on screen tells which answer is being shown.
    const server = createFakeServer().once('POST', PATH, ok({ matches: true })).once('POST', PATH, ok({ matches: false }));
    const { user, sample, submit } = setup(priceDraft, server);
    expect(screen.getByRole('heading', { name: texts.heading })).toBeTruthy();
    expect(sample.getAttribute('maxlength')).toBe('1000');

    await user.type(sample, '  قیمت کیک چنده؟ ');
    await user.click(submit);
    expect(await screen.findByText(texts.matches)).toBeTruthy();

    await user.type(sample, '{Enter}');
    expect(await screen.findByText(texts.noMatch)).toBeTruthy();

    const calls = server.callsTo('POST', PATH);
    expect(calls).toHaveLength(2);
    // Comparing the JSON text also pins the order of the keys, which toEqual would ignore. The
    // sample was typed with spaces at both ends, and the posted message must have lost them.
    expect(JSON.stringify(calls[0].body)).toBe(
      JSON.stringify({ trigger_type: 'DM_KEYWORD', keywords: ['قیمت', 'چنده'], match_mode: 'CONTAINS', message: 'قیمت کیک چنده؟' }),
    );
    expect(calls[0].headers['x-tenant-id']).toBe('shop-gol');
    expect(calls[0].idempotencyKey).toMatch(/^[0-9a-f-]{36}$/);
    expect(calls[1].idempotencyKey).not.toBe(calls[0].idempotencyKey);
  });

  it('hides the result once the sample or the draft changes', async () => {
    const server = createFakeServer().on('POST', PATH, ok({ matches: true }));
    const { user, sample, submit } = setup(priceDraft, server);
    await user.type(sample, 'قیمت');
    await user.click(submit);
    expect(await screen.findByText(texts.matches)).toBeTruthy();

    // One more letter makes the body differ from the one the result was kept with, so the result
    // goes. Backspace restores the same text, and the result returns without another request.
    await user.type(sample, 'ش');
    expect(screen.queryByText(texts.matches)).toBeNull();
    await user.type(sample, '{Backspace}');
    expect(screen.getByText(texts.matches)).toBeTruthy();

    await user.click(screen.getByRole('button', { name: 'EXACT' }));
    expect(screen.queryByText(texts.matches)).toBeNull();
  });

  it('never shows a late answer for an older body, and runs one test at a time', async () => {
    const late = held();
    const server = createFakeServer().once('POST', PATH, late.reply);
    const { user, sample, submit } = setup(priceDraft, server);
    await user.type(sample, 'قیمت');
    await user.click(submit);
    // The first request must be visibly running before Enter is pressed, or the second submit
    // would not be tested against a busy form.
    await waitFor(() => expect(submit.getAttribute('aria-busy')).toBe('true'));
    await user.type(sample, '{Enter}');
    expect(server.callsTo('POST', PATH)).toHaveLength(1);

    // Adds three characters, a space and two letters, while the request is pending. The late reply
    // belongs to the body without them, and the three backspaces below lead back to it.
    await user.type(sample, ' رز');
    late.release(ok({ matches: true }));
    // Busy clearing shows that the answer has been taken in. Without this wait the two absence
    // checks could pass merely because nothing had come back yet.
    await waitFor(() => expect(submit.getAttribute('aria-busy')).toBeNull());
    expect(screen.queryByText(texts.matches)).toBeNull();
    expect(screen.queryByText(texts.noMatch)).toBeNull();
    // The answer is kept with the body it was asked for, and shown again for that body only.
    await user.type(sample, '{Backspace}{Backspace}{Backspace}');
    expect(screen.getByText(texts.matches)).toBeTruthy();
  });

  // The cases fail at different points: the first is a successful reply that readPreviewMatch
  // refuses, the second a failed request. Both must end in the same alert, each with its own
  // message.
  it.each([
    ['an answer whose matches is not a boolean', ok({ matches: 'yes' }), texts.unreadable],
    ['a server failure', apiFailure(409, 'PREVIEW_BUSY'), statusMessages.conflict],
  ])('shows %s as a failed test without a retry, and may be tried again at once', async (_case, reply, message) => {
    // The second reply also exposes a silent retry: it would be used up at once, and the no-match
    // text would appear in place of the alert.
    const server = createFakeServer().once('POST', PATH, reply).once('POST', PATH, ok({ matches: false }));
    const { user, sample, submit } = setup(priceDraft, server);
    await user.type(sample, 'قیمت');
    await user.click(submit);
    const alert = await screen.findByRole('alert');
    expect(alert.textContent).toContain(texts.failed);
    expect(alert.textContent).toContain(message);
    expect(alert.querySelector('button')).toBeNull();

    await user.click(submit);
    expect(await screen.findByText(texts.noMatch)).toBeTruthy();
    expect(screen.queryByRole('alert')).toBeNull();
  });

  it('keeps the button disabled for a keyword rule without keywords, and Enter sends nothing', async () => {
    const server = createFakeServer().on('POST', PATH, ok({ matches: true }));
    const { user, sample, submit } = setup({ trigger_type: 'DM_KEYWORD', keywords: [] }, server);
    await user.type(sample, 'قیمت{Enter}');
    expect((submit as HTMLButtonElement).disabled).toBe(true);
    expect(server.callsTo('POST', PATH)).toHaveLength(0);
  });

  it('lets a story-reply rule run on the sample alone and says it is a story reply', async () => {
    const server = createFakeServer().on('POST', PATH, ok({ matches: true }));
    const { user, sample, submit } = setup({ trigger_type: 'STORY_REPLY', keywords: [] }, server);
    // This trigger needs no keywords, so it is the empty sample that disables the button here.
    expect((submit as HTMLButtonElement).disabled).toBe(true);
    await user.type(sample, 'چه قشنگه');
    await user.click(submit);
    expect(await screen.findByText(texts.matches)).toBeTruthy();
    expect(server.callsTo('POST', PATH)[0].body).toMatchObject({ is_story_reply: true, message: 'چه قشنگه' });
  });
});
