/*
 * Drives useKeptWrite through a real form against a fake server, and judges it by the screen and
 * by the idempotency keys of the recorded POSTs. StoryDesk sends the write and rereads its
 * queries, storyServer holds the titles and credits that those reads return, and DrawnAgain
 * remounts the desk. Because the server can apply a write and still lose the answer, the tests can
 * tell a resend of the same request from a second purchase.
 */
import { describe, expect, it } from 'vitest';
import { act, screen, waitFor } from '@testing-library/react';
import userEvent from '@testing-library/user-event';
import { useQuery, useQueryClient } from '@tanstack/react-query';
import { useState } from 'react';
import { errorMessage } from '../api/apiError.ts';
import { merchantKey } from '../workspace/queryKeys.ts';
import { useWorkspace } from '../workspace/workspaceContext.ts';
import { Button } from '../ui/Button.tsx';
import { apiFailure, createFakeServer, dropped, ok, type FakeServer } from '../../test/fakeServer.ts';
import { renderInWorkspace } from '../../test/renderInWorkspace.tsx';
import { useKeptWrite } from './useKeptWrite.ts';

/** A paid create: the story list, the credit balance and a form that spends a credit per story. */
function StoryDesk({ name }: { name?: string }) {
  const { api, tenant } = useWorkspace();
  const cache = useQueryClient();
  const stories = useQuery({
    queryKey: merchantKey(tenant.id, 'stories'),
    queryFn: ({ signal }) => api.get<{ titles: string[] }>('/stories', undefined, signal),
  });
  const credits = useQuery({
    queryKey: merchantKey(tenant.id, 'credits'),
    queryFn: ({ signal }) => api.get<{ credits: number }>('/credits', undefined, signal),
  });
  // The name decides whether an unsettled request outlives this component; without one it ends
  // with the screen.
  const write = useKeptWrite({
    name,
    // The tenant key is a prefix of both query keys above, so one invalidation rereads the list
    // and the balance. This shows what the server really did when the answer was lost.
    onUnknownOutcome: () => cache.invalidateQueries({ queryKey: merchantKey(tenant.id) }),
  });
  const [title, setTitle] = useState('قصهٔ گلدان');
  const [failure, setFailure] = useState('');

  const create = async () => {
    setFailure('');
    try {
      // The title is passed twice: first as the body the key is tied to, then as the body actually
      // sent. The two must stay equal, or changed content could go out under an old key.
      const outcome = await write.send({ title }, (key, signal) => api.request('POST', '/stories', { title }, key, signal));
      if (outcome.done) await cache.invalidateQueries({ queryKey: merchantKey(tenant.id) });
    } catch (error) {
      setFailure(errorMessage(error));
    }
  };

  return (
    <>
      <ul aria-label="قصه‌ها">{stories.data?.titles.map((story) => <li key={story}>{story}</li>)}</ul>
      <output aria-label="اعتبار">{credits.data?.credits ?? '…'}</output>
      <input aria-label="عنوان" value={title} onChange={(event) => setTitle(event.target.value)} />
      <Button keepFocus busy={write.busy} onClick={() => void create()}>
        ساخت قصه
      </Button>
      {write.outcomeUnknown ? <p>نتیجه معلوم نیست</p> : null}
      {failure ? <p role="alert">{failure}</p> : null}
    </>
  );
}

/** The desk, drawn anew (as after a section change) by a press. */
function DrawnAgain({ name }: { name?: string }) {
  // Used as the desk's React key, so each press unmounts the old desk and mounts a new one. The
  // title returns to its initial text, which keeps the body equal across the redraw.
  const [turn, setTurn] = useState(0);
  return (
    <>
      <button type="button" onClick={() => setTurn((value) => value + 1)}>
        دوباره
      </button>
      <StoryDesk key={turn} name={name} />
    </>
  );
}

/** A server that holds stories and credits and answers a create as `reply` says; the write is applied unless refused. */
function storyServer(reply: (applied: () => void) => ReturnType<typeof ok> | ReturnType<typeof dropped> | { hang: true }) {
  // Shared by the handlers and returned to the test, so the server's side can be compared with
  // what the screen shows.
  const held = { titles: [] as string[], credits: 10 };
  // The titles are copied for each answer, so a later push cannot alter a list that was already
  // handed out.
  const server: FakeServer = createFakeServer()
    .on('GET', '/stories', () => ok({ titles: [...held.titles] }))
    .on('GET', '/credits', () => ok({ credits: held.credits }))
    .on('POST', '/stories', (call) =>
      reply(() => {
        // Runs when the reply calls applied, whatever answer follows. A story costs two credits,
        // so one write takes the balance from 10 to 8.
        held.titles.push((call.body as { title: string }).title);
        held.credits -= 2;
      }),
    );
  return { server, held };
}

const keysSent = (server: FakeServer) => server.callsTo('POST', '/stories').map((call) => call.idempotencyKey);

describe('useKeptWrite', () => {
  it('sends one request for a double click, and keeps focus on the busy button', async () => {
    let release = () => {};
    const { server } = storyServer(() => ({ hang: true }));
    // Takes the place of the hanging handler from storyServer and stores the resolver in release.
    // Until a POST arrives, release does nothing.
    server.on('POST', '/stories', () => new Promise((resolve) => (release = () => resolve(ok({ id: 's-1' })))));
    renderInWorkspace(<StoryDesk />, { server });
    const user = userEvent.setup();
    const button = screen.getByRole('button', { name: 'ساخت قصه' });

    await user.dblClick(button);
    await waitFor(() => expect(server.callsTo('POST', '/stories')).toHaveLength(1));
    expect(button.getAttribute('aria-busy')).toBe('true');
    expect(document.activeElement).toBe(button);
    // The busy button still has focus, so Enter would press it; that press must not send anything
    // either.
    await user.keyboard('{Enter}');
    await act(async () => release());
    await waitFor(() => expect(button.hasAttribute('aria-busy')).toBe(false));
    // Counted again once the button is idle, which would also reveal a press that had been held
    // back and sent late.
    expect(server.callsTo('POST', '/stories')).toHaveLength(1);
    expect(document.activeElement).toBe(button);
  });

  it('after a dropped answer reads the list and balance again, sends nothing by itself, and resends under the same key', async () => {
    let drop = true;
    // The write is applied before the answer is dropped: the case where the client cannot know
    // that it was charged.
    const { server, held } = storyServer((applied) => {
      applied();
      return drop ? dropped() : ok({ id: 's-1' });
    });
    renderInWorkspace(<StoryDesk />, { server });
    const user = userEvent.setup();
    await waitFor(() => expect(screen.getByLabelText('اعتبار').textContent).toBe('10'));

    await user.click(screen.getByRole('button', { name: 'ساخت قصه' }));
    expect(await screen.findByText('نتیجه معلوم نیست')).toBeTruthy();
    // The server stored the story and charged for it: the screen shows that without a resend.
    await waitFor(() => expect(screen.getByLabelText('اعتبار').textContent).toBe('8'));
    expect(screen.getByRole('list', { name: 'قصه‌ها' }).textContent).toBe('قصهٔ گلدان');
    // The new balance came from rereading, so the number of POSTs must still be one.
    expect(server.callsTo('POST', '/stories')).toHaveLength(1);

    // From here the server answers, so the second press settles the request and the notice goes
    // away.
    drop = false;
    await user.click(screen.getByRole('button', { name: 'ساخت قصه' }));
    await waitFor(() => expect(screen.queryByText('نتیجه معلوم نیست')).toBeNull());
    // Equal keys are what lets a server recognise the second POST as the same request.
    const [first, second] = keysSent(server);
    expect(second).toBe(first);
    expect(held.titles).toHaveLength(2); // the stand-in applies twice; a real server replays the key
  });

  // Both answers settle the request, so the next press is a new purchase even though the title has
  // not changed.
  it.each([
    ['a success', () => ok({ id: 's-1' })],
    ['a known refusal', () => apiFailure(402, 'NOT_ENOUGH_CREDITS', 'اعتبار کافی نیست.')],
  ] as const)('takes a fresh key for the next press after %s', async (_name, answer) => {
    const { server } = storyServer(() => answer());
    renderInWorkspace(<StoryDesk />, { server });
    const user = userEvent.setup();
    const button = screen.getByRole('button', { name: 'ساخت قصه' });
    await user.click(button);
    // A press during the busy state sends nothing, so the second click has to wait for the first
    // request to finish.
    await waitFor(() => expect(button.hasAttribute('aria-busy')).toBe(false));
    await user.click(button);
    await waitFor(() => expect(keysSent(server)).toHaveLength(2));
    const [first, second] = keysSent(server);
    expect(second).not.toBe(first);
    expect(screen.queryByText('نتیجه معلوم نیست')).toBeNull();
  });

  it('takes a fresh key once the body is edited after an unknown outcome', async () => {
    const { server } = storyServer(() => dropped());
    renderInWorkspace(<StoryDesk />, { server });
    const user = userEvent.setup();
    await user.click(screen.getByRole('button', { name: 'ساخت قصه' }));
    await screen.findByText('نتیجه معلوم نیست');
    // Typing adds one character to the title, so the body no longer matches the one the kept key
    // was made for.
    await user.type(screen.getByRole('textbox', { name: 'عنوان' }), '۲');
    await user.click(screen.getByRole('button', { name: 'ساخت قصه' }));
    await waitFor(() => expect(keysSent(server)).toHaveLength(2));
    const [first, second] = keysSent(server);
    expect(second).not.toBe(first);
  });

  it('keeps a named key for a screen drawn again, and ends an unnamed one with its screen', async () => {
    // The flag stands for both expectations: a named write keeps its notice and its key across the
    // redraw, an unnamed one loses both.
    for (const [name, same] of [['story-create', true], [undefined, false]] as const) {
      const { server } = storyServer(() => dropped());
      const view = renderInWorkspace(<DrawnAgain name={name} />, { server });
      const user = userEvent.setup();
      await user.click(screen.getByRole('button', { name: 'ساخت قصه' }));
      await screen.findByText('نتیجه معلوم نیست');
      await user.click(screen.getByRole('button', { name: 'دوباره' }));
      // Checked before the next press, so a notice seen here was carried over and not caused by a
      // new failure.
      expect(screen.queryByText('نتیجه معلوم نیست') !== null).toBe(same);
      await user.click(screen.getByRole('button', { name: 'ساخت قصه' }));
      await waitFor(() => expect(keysSent(server)).toHaveLength(2));
      const [first, second] = keysSent(server);
      expect(second === first).toBe(same);
      // Both rounds run inside one test, so the first desk has to go; otherwise the next lookup by
      // role would find two create buttons and throw.
      view.unmount();
    }
  });
});
