/*
 * Exercises useHubWrite through a one-button probe rendered in a workspace against a fake server,
 * checking which requests leave, under which idempotency key, and what the user then sees. A press
 * goes from the button to `run`, through the mutation to the fake server, and comes back as a call
 * to `onApply`, cache invalidations and a toast. Tests about a write in flight hold its answer and
 * release it by hand. The invalidation spy goes on after rendering and before the press, so calls
 * made by the first render are left out.
 */
import { afterEach, describe, expect, it, vi } from 'vitest';
import { act, fireEvent, screen, waitFor } from '@testing-library/react';
import { useState } from 'react';
import { apiErrorMessages, clientErrorMessages } from '../../core/api/errorMessages.ts';
import { Button } from '../../core/ui/Button.tsx';
import { apiFailure, createFakeServer, dropped, ok, type RouteReply } from '../../test/fakeServer.ts';
import { renderInWorkspace } from '../../test/renderInWorkspace.tsx';
import { refreshHub } from './refreshHub.ts';
import { useHubWrite } from './useHubWrite.ts';
import { refusesPress } from '../../test/refusesPress.ts';

afterEach(() => vi.unstubAllGlobals());

const PATH = '/sorvek/billing/upgrade-request';
const DONE = 'درخواست ثبت شد.';

/**
 * The button's busy flag is `write.pending`, so the tests read the hook's state from the DOM.
 * `overlap` and `kept` fall back to false in the hook when left undefined.
 */
function Probe({ onApply, overlap, kept, plan = 'GROWTH' }: { onApply?: (value: unknown) => void; overlap?: boolean; kept?: boolean; plan?: string }) {
  const write = useHubWrite<{ plan_code: string }, unknown>({
    action: 'probe-write',
    overlap,
    kept,
    // Posts through the client handed in: for a kept write that is the keyed proxy, which fills in
    // the kept key because no third argument is given here.
    write: (api, body) => api.post(PATH, body),
    apply: onApply,
    refresh: refreshHub,
    success: DONE,
  });
  return (
    <Button busy={write.pending} onClick={() => write.run({ plan_code: plan })}>
      ثبت
    </Button>
  );
}

/** The probe inside a switch that stands for moving to another hub section. */
function Sections({ onApply }: { onApply?: (value: unknown) => void }) {
  // Hiding unmounts the probe and showing mounts a new one, so nothing held in the component's own
  // state lasts across a switch.
  const [shown, setShown] = useState(true);
  return (
    <>
      <button type="button" onClick={() => setShown((value) => !value)}>
        بخش دیگر
      </button>
      {shown ? <Probe onApply={onApply} /> : null}
    </>
  );
}

/** A kept probe whose body the test changes. */
function PlanSwitch() {
  const [plan, setPlan] = useState('GROWTH');
  return (
    <>
      <button type="button" onClick={() => setPlan('PRO')}>
        طرح دیگر
      </button>
      <Probe kept plan={plan} />
    </>
  );
}

/** An answer the test releases by hand. */
function held() {
  // The promise executor runs at once, so the real resolver is in place before `held` returns; the
  // empty function only fills the variable until then.
  let release: (reply: RouteReply) => void = () => undefined;
  const reply = new Promise<RouteReply>((resolve) => {
    release = resolve;
  });
  // Calls to the handler share one promise, so a single release answers every request waiting on
  // it.
  return { handler: () => reply, release: (answer: RouteReply) => release(answer) };
}

/**
 * Retries until the toast is in the document. It is found by class because the 500 case expects no
 * particular wording.
 */
async function errorToast(): Promise<Element> {
  return waitFor(() => {
    const found = document.querySelector('.toast-error');
    if (!found) throw new Error('no error toast yet');
    return found;
  });
}

const press = () => fireEvent.click(screen.getByRole('button', { name: 'ثبت' }));

describe('useHubWrite', () => {
  it('applies the answer, refreshes the hub prefixes and shows its toast; each press has its own key', async () => {
    const server = createFakeServer().on('POST', PATH, ok({ requested_plan_code: 'GROWTH' }));
    const onApply = vi.fn();
    const view = renderInWorkspace(<Probe onApply={onApply} />, { server });
    const invalidate = vi.spyOn(view.cache, 'invalidateQueries');

    press();
    expect(await screen.findByText(DONE)).toBeTruthy();
    expect(onApply).toHaveBeenCalledWith({ requested_plan_code: 'GROWTH' }, { plan_code: 'GROWTH' });
    // Index 2 of a query key holds the prefix name. The comparison is exact, so a missing, extra
    // or reordered invalidation in refreshHub fails here.
    expect(invalidate.mock.calls.map(([filters]) => filters?.queryKey?.[2])).toEqual([
      'sorvek-bootstrap',
      'sorvek-outliers',
      'sorvek-studio-outliers',
      'sorvek-stories',
    ]);

    // The toast is queued inside `onSuccess`, while the mutation still counts as running; a press
    // before the button is free would be dropped by `run`.
    await waitFor(() => expect(screen.getByRole('button', { name: 'ثبت' }).hasAttribute('disabled')).toBe(false));
    press();
    await waitFor(() => expect(server.callsTo('POST', PATH)).toHaveLength(2));
    const [first, second] = server.callsTo('POST', PATH);
    expect(first.idempotencyKey).toBeTruthy();
    expect(second.idempotencyKey).not.toBe(first.idempotencyKey);
  });

  it('sends one request for two presses in the same frame and stays busy until the answer', async () => {
    const answer = held();
    const server = createFakeServer().on('POST', PATH, answer.handler);
    renderInWorkspace(<Probe />, { server });
    const button = screen.getByRole('button', { name: 'ثبت' });
    press();
    // Dropped by `cache.isMutating` in `run`, which reads the mutation cache directly and so does
    // not depend on a render between the two presses.
    press();
    await waitFor(() => expect(button.getAttribute('aria-busy')).toBe('true'));
    answer.release(ok({}));
    await screen.findByText(DONE);
    expect(server.callsTo('POST', PATH)).toHaveLength(1);
  });

  it('sends every press of an overlapping action and answers each', async () => {
    const answer = held();
    const server = createFakeServer().on('POST', PATH, answer.handler);
    const onApply = vi.fn();
    renderInWorkspace(<Probe overlap onApply={onApply} />, { server });
    press();
    press();
    await waitFor(() => expect(server.callsTo('POST', PATH)).toHaveLength(2));
    expect(screen.getByRole('button', { name: 'ثبت' }).getAttribute('aria-busy')).toBe('true');
    // One release settles both held requests, hence two calls to `onApply` and two toasts.
    answer.release(ok({ n: 1 }));
    await waitFor(() => expect(onApply).toHaveBeenCalledTimes(2));
    expect(screen.getAllByText(DONE)).toHaveLength(2);
  });

  it('shows a refusal as an error toast and refreshes nothing', async () => {
    const server = createFakeServer().on('POST', PATH, apiFailure(422, 'SORVEK_PLAN_INVALID'));
    const onApply = vi.fn();
    const view = renderInWorkspace(<Probe onApply={onApply} />, { server });
    const invalidate = vi.spyOn(view.cache, 'invalidateQueries');
    press();
    expect((await errorToast()).textContent).toContain(apiErrorMessages.SORVEK_PLAN_INVALID);
    expect(server.callsTo('POST', PATH)).toHaveLength(1);
    expect(onApply).not.toHaveBeenCalled();
    // A known refusal means nothing was written, so `onError` stops after the toast and skips both
    // refreshes.
    expect(invalidate).not.toHaveBeenCalled();
  });

  it.each([
    ['a dropped connection', dropped(), clientErrorMessages.OUTCOME_UNKNOWN],
    ['a server error, never retried', apiFailure(500, 'INTERNAL'), undefined],
  ])('after %s shows the error and reads the lists and the start record again, sending nothing', async (_name, reply, message) => {
    const server = createFakeServer().on('POST', PATH, reply);
    const onApply = vi.fn();
    const view = renderInWorkspace(<Probe onApply={onApply} />, { server });
    const invalidate = vi.spyOn(view.cache, 'invalidateQueries');
    press();
    const toast = await errorToast();
    if (message) expect(toast.textContent).toContain(message);
    expect(server.callsTo('POST', PATH)).toHaveLength(1);
    expect(onApply).not.toHaveBeenCalled();
    // Checked with `toContain` because the prefixes come twice: `onError` calls refreshHub itself
    // and then the probe's own `refresh`, which is the same function.
    expect(invalidate.mock.calls.map(([filters]) => filters?.queryKey?.[2])).toContain('sorvek-bootstrap');
  });

  it('keeps the key of a kept write while the body is unchanged, until a success or a refusal', async () => {
    // One reply per press, in order. The first three presses share a key, since neither the
    // dropped answer nor the 500 ends it; the fourth, fifth and sixth each differ from the key
    // before.
    const replies: RouteReply[] = [dropped(), apiFailure(500, 'INTERNAL'), ok({}), ok({}), apiFailure(422, 'SORVEK_PLAN_INVALID'), ok({})];
    const server = createFakeServer().on('POST', PATH, () => replies.shift() ?? ok({}));
    renderInWorkspace(<PlanSwitch />, { server });
    const keys = () => server.callsTo('POST', PATH).map((call) => call.idempotencyKey);
    const pressAndWait = async (count: number) => {
      // `run` silently drops a press while the action is pending, so a press made too early would
      // never raise the request count.
      await waitFor(() => expect(refusesPress(screen.getByRole('button', { name: 'ثبت' }))).toBe(false));
      press();
      // Waiting for the request first matters: the button may still look free just after the
      // press, and the next wait would then pass too soon.
      await waitFor(() => expect(server.callsTo('POST', PATH)).toHaveLength(count));
      await waitFor(() => expect(refusesPress(screen.getByRole('button', { name: 'ثبت' }))).toBe(false));
    };
    await pressAndWait(1); // dropped
    await pressAndWait(2); // 500
    await pressAndWait(3); // success: the key ends
    expect(new Set(keys()).size).toBe(1);
    await pressAndWait(4); // a fresh key after the success
    expect(keys()[3]).not.toBe(keys()[0]);
    fireEvent.click(screen.getByRole('button', { name: 'طرح دیگر' }));
    await pressAndWait(5); // another body, another key; refused
    await pressAndWait(6); // a refusal ends the key
    const all = keys();
    expect(all[4]).not.toBe(all[3]);
    expect(all[5]).not.toBe(all[4]);
  });

  it('finishes a write whose section was left: toast, refresh, and the same busy state when it comes back', async () => {
    const answer = held();
    const server = createFakeServer().on('POST', PATH, answer.handler);
    const onApply = vi.fn();
    const view = renderInWorkspace(<Sections onApply={onApply} />, { server });
    const invalidate = vi.spyOn(view.cache, 'invalidateQueries');
    press();
    await waitFor(() => expect(server.callsTo('POST', PATH)).toHaveLength(1));

    fireEvent.click(screen.getByRole('button', { name: 'بخش دیگر' }));
    // The second click mounts a new probe, which is busy at once because `pending` comes from the
    // shop's mutation cache under the same key. The third click leaves the section again before
    // the answer.
    fireEvent.click(screen.getByRole('button', { name: 'بخش دیگر' }));
    expect(screen.getByRole('button', { name: 'ثبت' }).getAttribute('aria-busy')).toBe('true');
    fireEvent.click(screen.getByRole('button', { name: 'بخش دیگر' }));

    answer.release(ok({ done: true }));
    expect(await screen.findByText(DONE)).toBeTruthy();
    // Reached with no probe mounted because the callbacks are options of `useMutation`; callbacks
    // passed to `mutate` are skipped after an unmount.
    expect(onApply).toHaveBeenCalledWith({ done: true }, { plan_code: 'GROWTH' });
    expect(invalidate).toHaveBeenCalledTimes(4);
  });

  it('shows and refreshes nothing once the shop was switched', async () => {
    const answer = held();
    const server = createFakeServer().on('POST', PATH, answer.handler);
    const view = renderInWorkspace(<Probe />, { server });
    const invalidate = vi.spyOn(view.cache, 'invalidateQueries');
    press();
    await waitFor(() => expect(server.callsTo('POST', PATH)).toHaveLength(1));
    // From here `stillOpen` gives false, so `onSuccess` and `onError` both return before any toast
    // or refresh, however the held request ends.
    act(() => view.api.dispose());
    answer.release(ok({}));
    // Waits for the write to settle; without this the two checks for absence would pass before the
    // answer had arrived.
    await waitFor(() => expect(screen.getByRole('button', { name: 'ثبت' }).hasAttribute('disabled')).toBe(false));
    expect(document.querySelector('.toast')).toBeNull();
    expect(invalidate).not.toHaveBeenCalled();
  });
});
