/*
 * Checks how the follow-up form reads its delay and how a save behaves when it succeeds, loses its
 * connection or runs slowly. The cases render the form through one helper, fill in the name and
 * then look at the requests the fake server recorded. The later cases concern repeated sending and
 * typing during a save, so the order of their steps matters.
 */
import { describe, expect, it, vi } from 'vitest';
import { screen, waitFor } from '@testing-library/react';
import userEvent from '@testing-library/user-event';
import { useWorkspace } from '../../core/workspace/workspaceContext.ts';
import { createFakeServer, dropped, ok, type FakeServer } from '../../test/fakeServer.ts';
import { renderInWorkspace } from '../../test/renderInWorkspace.tsx';
import { FollowupBuilder } from './FollowupBuilder.tsx';
import { texts } from './followupRules.ts';
import { builderStudio } from './testing/fixtures.ts';

const FOLLOWUPS = '/automation/followups';

/**
 * The workspace hook has to run inside the provider, hence the inner `Host`. The `onRefresh` mock
 * is returned so that a case can count the reads of the list.
 */
function renderBuilder(server: FakeServer) {
  const onRefresh = vi.fn(async () => {});
  function Host() {
    const { api } = useWorkspace();
    return <FollowupBuilder api={api} studio={builderStudio({})} storeName="گلخانه" onRefresh={onRefresh} />;
  }
  renderInWorkspace(<Host />, { server });
  return { onRefresh };
}

/**
 * Queried anew on each call, so it reads the field as it is after the latest render.
 */
const delayField = () => screen.getByRole<HTMLInputElement>('textbox', { name: texts.exactDelay });

async function fillName(user: ReturnType<typeof userEvent.setup>) {
  await user.type(screen.getByRole('textbox', { name: texts.name }), 'یادآور تکراری');
}

describe('FollowupBuilder', () => {
  it.each([
    ['۱۲۰', 120],
    ['١٢٠', 120],
    ['120', 120],
  ])('saves an exact delay typed as %j as %d minutes', async (typed, minutes) => {
    const user = userEvent.setup();
    const server = createFakeServer().on('POST', FOLLOWUPS, ok({ item: {} }));
    renderBuilder(server);
    await fillName(user);
    await user.click(screen.getByRole('button', { name: '۲۲ ساعت' }));
    // The chip for 22 hours writes minutes into the field: 22 × 60 = 1320, in Persian digits.
    expect(delayField().value).toBe('۱۳۲۰');
    // Without the clearing, the typed digits would be appended to the 1320 already there.
    await user.clear(delayField());
    await user.type(delayField(), typed);
    expect(screen.getByText(/۱۲۰ دقیقه بعد/)).toBeTruthy();
    await user.click(screen.getByRole('button', { name: texts.saveNew }));
    expect(await screen.findByText(texts.saved.created)).toBeTruthy();
    // Persian, Arabic-Indic and Latin digits all have to arrive as the number 120, not as a
    // string.
    expect(server.callsTo('POST', FOLLOWUPS)[0]?.body).toMatchObject({ delay_minutes: minutes });
  });

  it('refuses a delay that does not read, with a Persian message and no request', async () => {
    const user = userEvent.setup();
    const server = createFakeServer().on('POST', FOLLOWUPS, ok({ item: {} }));
    renderBuilder(server);
    await fillName(user);
    await user.clear(delayField());
    await user.type(delayField(), '2h');
    await user.click(screen.getByRole('button', { name: texts.saveNew }));
    // Matches just the start of the message, so the wording after the field's name can change
    // freely.
    expect(await screen.findByText(/^تأخیر دقیق: /)).toBeTruthy();
    expect(server.callsTo('POST', FOLLOWUPS)).toHaveLength(0);
  });

  it('after a dropped save reads the list again and resends the same follow-up under the same key', async () => {
    const user = userEvent.setup();
    // The first POST is dropped and the following ones succeed, which gives the second click a
    // working server.
    const server = createFakeServer().once('POST', FOLLOWUPS, dropped()).on('POST', FOLLOWUPS, ok({ item: {} }));
    const { onRefresh } = renderBuilder(server);
    await fillName(user);
    await user.click(screen.getByRole('button', { name: texts.saveNew }));
    expect(await screen.findByText(/فهرست دوباره خوانده شد/)).toBeTruthy();
    expect(onRefresh).toHaveBeenCalledTimes(1);
    // Still a single request: the list was read again, but nothing is resent until the user clicks
    // save.
    expect(server.callsTo('POST', FOLLOWUPS)).toHaveLength(1);
    await user.click(screen.getByRole('button', { name: texts.saveNew }));
    expect(await screen.findByText(texts.saved.created)).toBeTruthy();
    const [first, second] = server.callsTo('POST', FOLLOWUPS);
    // With the same key and body, the server can recognise the second request as a repeat of the
    // first, in case the first did arrive before the connection dropped.
    expect(second?.idempotencyKey).toBe(first?.idempotencyKey);
    expect(second?.body).toEqual(first?.body);
  });

  it('keeps text typed while a slow save runs', async () => {
    const user = userEvent.setup();
    // Starts as an empty function so that it can be called before the handler has replaced it.
    let release: () => void = () => undefined;
    // The answer stays pending until `release` is called, which holds the save open for as long as
    // the case needs.
    const server = createFakeServer().on('POST', FOLLOWUPS, () => new Promise((resolve) => (release = () => resolve(ok({ item: {} })))));
    renderBuilder(server);
    await fillName(user);
    await user.click(screen.getByRole('button', { name: texts.saveNew }));
    // Waits until the request is recorded, so the typing below surely happens while the save is
    // running.
    await waitFor(() => expect(server.callsTo('POST', FOLLOWUPS)).toHaveLength(1));
    await user.type(screen.getByRole('textbox', { name: texts.name }), ' دوم');
    release();
    expect(await screen.findByText(texts.saved.created)).toBeTruthy();
    // The success does not wipe the field: the name holds the text that was sent plus the word
    // typed afterwards.
    expect(screen.getByRole<HTMLInputElement>('textbox', { name: texts.name }).value).toBe('یادآور تکراری دوم');
  });
});
