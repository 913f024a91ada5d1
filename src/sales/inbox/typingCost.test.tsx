/*
 * Measures what a keystroke costs in a conversation of 120 messages. A fake server feeds the whole
 * screen, a React Profiler around it records the render time of each commit, and the typing cost
 * is compared with the dearest commit seen while loading. Since both figures come from the same
 * run, the limit is a ratio and not a fixed number of milliseconds.
 */
import { Profiler, type ProfilerOnRenderCallback } from 'react';
import { describe, expect, it } from 'vitest';
import { fireEvent, screen } from '@testing-library/react';
import { createFakeServer, ok } from '../../test/fakeServer.ts';
import { renderInWorkspace } from '../../test/renderInWorkspace.tsx';
import { ConversationDetail } from './ConversationDetail.tsx';
import { conversationTexts as texts } from './conversationRules.ts';
import { replyTexts } from './replyRules.ts';
import { messagePage, wireConversation, wireMessage, wirePageDraft } from './testing/fixtures.ts';

/**
 * The slash makes the encoding of the route below matter: unencoded, the id would read as two path
 * segments.
 */
const ID = 'c/long';
const PATH = '/conversations/:id';

// A long thread: what a keystroke in the reply box must not draw again.
const messages = Array.from({ length: 120 }, (_, index) =>
  wireMessage({
    id: `m-${String(index)}`,
    raw_content: `پیام شمارهٔ ${String(index)} دربارهٔ گلدان سفالی و زمان ارسال`,
    created_at: new Date(Date.UTC(2026, 11, 1, 8, index)).toISOString(),
    sender_type: index % 2 === 0 ? 'CUSTOMER' : 'MERCHANT',
  }),
);

describe('typing in the reply box of a long conversation', () => {
  it('draws the composer again, not the thread or the drafts', async () => {
    const server = createFakeServer()
      .on('GET', PATH, ok({ conversation: wireConversation({ id: ID, pending_drafts: [wirePageDraft('پیش‌نویس', { id: 'd-1' })] }) }))
      .on('GET', `${PATH}/messages`, ok(messagePage(messages)))
      .on('POST', `${PATH}/read`, ok({ ok: true }));
    const durations: number[] = [];
    // `actualDuration` covers only what was rendered in that commit, so parts that React skips add
    // next to nothing.
    const onRender: ProfilerOnRenderCallback = (_id, _phase, actualDuration) => durations.push(actualDuration);
    renderInWorkspace(
      <Profiler id="conversation" onRender={onRender}>
        <ConversationDetail id={ID} />
      </Profiler>,
      { server, path: `/conversations/${encodeURIComponent(ID)}` },
    );
    // Both waits must come before the baseline is taken; otherwise the maximum could be that of a
    // loading screen without the thread.
    await screen.findByText('پیام شمارهٔ 119 دربارهٔ گلدان سفالی و زمان ارسال');
    await screen.findByRole('region', { name: texts.messagesLabel });
    const fullDraw = Math.max(...durations);

    const box = screen.getByRole('textbox', { name: replyTexts.composer.label });
    const keystrokes: number[] = [];
    let typed = '';
    for (const letter of 'سلام، فردا ارسال می‌شود') {
      typed += letter;
      // One change can cause several commits, or none, so the cost of a letter is the sum of what
      // was recorded after this position.
      const before = durations.length;
      fireEvent.change(box, { target: { value: typed } });
      keystrokes.push(durations.slice(before).reduce((sum, value) => sum + value, 0));
    }
    // The median keeps a single slow keystroke, such as one hit by garbage collection, from
    // deciding the result.
    const median = [...keystrokes].sort((a, b) => a - b)[Math.floor(keystrokes.length / 2)];
    // With a full draw of 50 ms, the median keystroke must stay below 10 ms.
    expect(median).toBeLessThan(fullDraw / 5);
  });
});
