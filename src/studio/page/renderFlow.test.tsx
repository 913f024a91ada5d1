/*
 * Runs the launch bar, the draft editor and the result section together on the real reducer and
 * hooks, against a fake server that records each request. The tests click and type as a user
 * would, then check both what appears on screen and what was sent. They concentrate on what only
 * shows when the parts meet: reuse of an idempotency key, a failed or refused run read, a late
 * draft answer, and focus after the draft closes. Each test queues its own server replies and
 * picks a starting page state through the harness.
 */
import { useReducer } from 'react';
import { fireEvent, screen, waitFor, within } from '@testing-library/react';
import userEvent from '@testing-library/user-event';
import { beforeAll, describe, expect, it, vi } from 'vitest';
import { clientErrorMessages } from '../../core/api/clientMessages.ts';
import { apiFailure, createFakeServer, dropped, ok, type FakeServer, type RouteReply } from '../../test/fakeServer.ts';
import { renderInWorkspace } from '../../test/renderInWorkspace.tsx';
import type { StudioDraft } from '../records.ts';
import { makeDraft } from '../testing/fixtures.ts';
import { bootstrapAnswer, makeBootstrap, makeUpload } from '../testing/pageFixtures.ts';
import { DraftSection } from './DraftSection.tsx';
import { LaunchBar } from './LaunchBar.tsx';
import { renderTexts as texts } from './renderTexts.ts';
import { ResultSection } from './ResultSection.tsx';
import { initialStudioPageState, studioPageReducer, type StudioPageState } from './studioPageState.ts';
import { useRenderActions } from './useRenderActions.ts';
import { useStudioBootstrap, useStudioRun } from './useStudioQueries.ts';

// The canvas stage is heavy and draws nothing in jsdom: a stand-in shows what it is asked.
const stage = vi.hoisted(() => ({ seeks: [] as [number | null, number][] }));
// Vitest lifts this call above the imports, so the factory may only use values that exist by then;
// that is why the record it writes to is created with vi.hoisted.
vi.mock('./lazyStage.ts', () => ({
  LazySubtitleStage: (props: { seekToSec?: number | null; seekNonce?: number }) => {
    // Each render adds an entry, so the record holds repeats and lives on across the tests in this
    // file. Assertions on it should look for entries, not count them.
    stage.seeks.push([props.seekToSec ?? null, props.seekNonce ?? 0]);
    // The time and the nonce are joined as in '1.26#2', which lets one attribute show both where
    // the stage was sent and how many requests led there.
    return <div data-testid="stage" data-seek={`${String(props.seekToSec)}#${String(props.seekNonce)}`} />;
  },
}));

beforeAll(() => {
  // jsdom lays nothing out; the sections' scrolls have nowhere to go.
  Element.prototype.scrollIntoView = () => {};
});

const languages = [
  { id: 'original', label_fa: 'زبان اصلی ویدیو (بدون ترجمه)', english_name: 'Original Language', rtl: true },
  { id: 'en', label_fa: 'ترجمه حرفه‌ای به انگلیسی (English)', english_name: 'English', rtl: false },
];

/**
 * The start of 1.25 gives the word a jump label of 1.3 and a lowest allowed end of 1.33. The card
 * starts at 2, so its jump button has a different label and the word's can be found by name alone.
 */
const draft: StudioDraft = makeDraft({ word_cues: [{ word: 'سلام', start_sec: 1.25, end_sec: 1.6 }], foreground_z_cards: [{ title: 'نور صبح', start_sec: 2 }] });

/** The draft, render and result sections on the real page state, after an upload. */
function Harness({ initial }: { initial: Partial<StudioPageState> }) {
  // The test's own values are spread last, so they win over the defaults; passing a null upload
  // takes away the one supplied here.
  const [state, dispatch] = useReducer(studioPageReducer, { ...initialStudioPageState, upload: makeUpload(), ...initial });
  const hasUpload = state.upload !== null;
  // The result is not used: the call is here to make the bootstrap request, whose count tells the
  // tests whether the recent jobs were read again.
  useStudioBootstrap();
  const run = useStudioRun(state.activeRunId);
  const actions = useRenderActions(state, dispatch);
  // The same languages reach the launch bar as a prop and the draft section inside this bootstrap,
  // so both are offered the same choice.
  const full = makeBootstrap({ translation_languages: languages });
  return (
    <>
      {state.activeRunId !== null ? (
        <ResultSection runQuery={run} hasUpload={hasUpload} downloadedRunId={state.downloadedRunId} autoDeleteHours={24} dispatch={dispatch} actions={actions} />
      ) : null}
      <p data-testid="resolution">{state.resolution}</p>
      <LaunchBar state={state} dispatch={dispatch} languages={languages} activeStyle={null} engineReady runRunning={false} actions={actions} />
      {state.draft && state.upload ? (
        <DraftSection draft={state.draft} upload={state.upload} state={state} bootstrap={full} template={null} runRunning={false} dispatch={dispatch} actions={actions} />
      ) : null}
    </>
  );
}

/**
 * Bootstrap is answered for every test because the harness asks for it on mounting; each test
 * chains the other routes it needs.
 */
function studioServer(): FakeServer {
  return createFakeServer().on('GET', '/studio/editor/bootstrap', ok(bootstrapAnswer()));
}

/**
 * The id matches the one the start replies give, and the 40 is what the tests later look for
 * through the progress text.
 */
const runAnswer = (status: string) => ok({ run: { id: 'run-41', status, stage_label_fa: 'هم‌گام‌سازی کلمات', progress_pct: 40 } });

describe('the kept key of a render start', () => {
  const refusal = 'موجودی کیف پول استودیو کافی نیست.';
  // The last two columns say whether the body changes before the second press and whether the key
  // must then be the same. A dropped connection leaves it unknown if a run exists, so an unchanged
  // resend needs the old key to avoid a second render. A changed body is a new request, and a
  // refusal settles the first one, so both take a new key.
  it.each([
    ['the same body after an unknown outcome', dropped(), clientErrorMessages.OUTCOME_UNKNOWN, false, true],
    ['a changed body after an unknown outcome', dropped(), clientErrorMessages.OUTCOME_UNKNOWN, true, false],
    ['the same body after the server refused', apiFailure(402, 'WALLET_INSUFFICIENT_CREDIT', refusal), refusal, false, false],
  ] as [string, RouteReply, string, boolean, boolean][])('%s', async (_name, firstReply, toast, changeBody, sameKey) => {
    // The `once` reply answers the first press and the `on` reply the second, so each row fails
    // first and then succeeds.
    const server = studioServer()
      .once('POST', '/studio/editor/runs', firstReply)
      .on('POST', '/studio/editor/runs', ok({ run_id: 'run-41', template_title_fa: 'زیرنویس هوشمند استودیو' }, 201))
      .on('GET', '/studio/editor/runs/:id', runAnswer('QUEUED'));
    renderInWorkspace(<Harness initial={{}} />, { server });
    // The first bootstrap read must be finished before the click; otherwise the later count of two
    // could not be put down to the failed start.
    await waitFor(() => expect(server.callsTo('GET', '/studio/editor/bootstrap')).toHaveLength(1));
    const user = userEvent.setup();
    await user.click(screen.getByRole('button', { name: texts.directRender }));
    await screen.findByText(toast);
    if (toast === clientErrorMessages.OUTCOME_UNKNOWN) {
      // The server may have started the run: its recent jobs are read again.
      await waitFor(() => expect(server.callsTo('GET', '/studio/editor/bootstrap')).toHaveLength(2));
    }
    // The resolution is part of the render body, so choosing 1080 is enough to make the second
    // request differ from the first.
    if (changeBody) await user.click(screen.getByRole('button', { name: texts.resolution1080 }));
    await user.click(screen.getByRole('button', { name: texts.directRender }));
    await screen.findByText(texts.renderStarted('زیرنویس هوشمند استودیو'));
    const [first, second] = server.callsTo('POST', '/studio/editor/runs');
    // The comparison is reduced to a boolean so that one assertion serves both the rows that
    // expect the same key and those that expect another.
    expect(second.idempotencyKey === first.idempotencyKey).toBe(sameKey);
  });
});

describe('the launch bar and the failed run', () => {
  it('asks for an upload first and sends nothing without one', async () => {
    const server = studioServer();
    renderInWorkspace(<Harness initial={{ upload: null }} />, { server });
    const user = userEvent.setup();
    await user.click(screen.getByRole('button', { name: texts.prepare }));
    await user.click(screen.getByRole('button', { name: texts.directRender }));
    // Each of the two buttons raises its own message with the same text, so two matches prove that
    // both presses were answered.
    expect(await screen.findAllByText(texts.launchWithoutUpload)).toHaveLength(2);
    expect(server.calls().filter((call) => call.method === 'POST')).toEqual([]);
  });

  // A draft is open on purpose: without one, the missing choreography in the body would prove
  // nothing about the retry.
  it('retries a failed run with a direct render that leaves the open draft out', async () => {
    // The read route matches any id, so the started run-41 is also answered with this failed run.
    // That does not matter here, as the checks concern only the start request. The answer gives no
    // reason for the failure, which brings up the fallback text.
    const server = studioServer()
      .on('GET', '/studio/editor/runs/:id', ok({ run: { id: 'run-40', status: 'FAILED' } }))
      .on('POST', '/studio/editor/runs', ok({ run_id: 'run-41', template_title_fa: 'زیرنویس هوشمند استودیو' }, 201));
    renderInWorkspace(<Harness initial={{ activeRunId: 'run-40', draft }} />, { server });
    await screen.findByText(texts.failedFallback);
    await userEvent.setup().click(screen.getByRole('button', { name: texts.retry }));
    await screen.findByText(texts.renderStarted('زیرنویس هوشمند استودیو'));
    const [sent] = server.callsTo('POST', '/studio/editor/runs');
    expect(sent.body).not.toHaveProperty('custom_choreography');
    expect(sent.body).toMatchObject({ template_id: 'subtitle_only_studio' });
  });
});

describe('the run read', () => {
  // A read that never got an answer says nothing about the run, so the section keeps waiting
  // instead of showing an error. The two waits may take up to 3 and 4 seconds, more than Vitest's
  // default limit for a test, hence the 8 seconds at the end.
  it('keeps the waiting form through failed first reads and shows the run once a read succeeds', async () => {
    const server = studioServer()
      .once('GET', '/studio/editor/runs/:id', dropped())
      .once('GET', '/studio/editor/runs/:id', dropped())
      .on('GET', '/studio/editor/runs/:id', runAnswer('RUNNING'));
    renderInWorkspace(<Harness initial={{ activeRunId: 'run-41' }} />, { server });
    // The second read comes from a retry after a pause, which can outlast the one second that
    // waitFor allows by default.
    await waitFor(() => expect(server.callsTo('GET', '/studio/editor/runs/:id')).toHaveLength(2), { timeout: 3000 });
    const result = screen.getByRole('region', { name: texts.resultTitle });
    expect(within(result).getByText(texts.queued)).toBeTruthy();
    expect(within(result).queryByRole('alert')).toBeNull();
    // No answer yet: read again by the run's own timer, without a visibility change.
    await within(result).findByText(texts.progress(40), undefined, { timeout: 4000 });
    // Exactly three reads: two dropped and one answered. A fourth would mean that polling runs
    // faster than expected, or that something else also triggers reads.
    expect(server.callsTo('GET', '/studio/editor/runs/:id')).toHaveLength(3);
  }, 8000);

  // Unlike a dropped connection, a 404 is a definite answer, so the section stops waiting and
  // shows the server's own message with a button to try again.
  it('shows a refusal with its retry in place of the progress', async () => {
    const server = studioServer()
      .once('GET', '/studio/editor/runs/:id', apiFailure(404, 'STUDIO_RUN_NOT_FOUND', 'این رندر پیدا نشد.'))
      .on('GET', '/studio/editor/runs/:id', runAnswer('RUNNING'));
    renderInWorkspace(<Harness initial={{ activeRunId: 'run-41' }} />, { server });
    const notice = await screen.findByRole('alert');
    expect(within(notice).getByText(texts.runUnreadable)).toBeTruthy();
    expect(within(notice).getByText('این رندر پیدا نشد.')).toBeTruthy();
    expect(screen.queryByText(texts.queued)).toBeNull();
    // No stage line above a run that could not be read.
    expect(screen.queryByText(texts.stagePending)).toBeNull();
    // The button is looked up inside the notice, so the press is certain to be the one offered
    // with the refusal.
    await userEvent.setup().click(within(notice).getByRole('button', { name: 'تلاش دوباره' }));
    await screen.findByText(texts.progress(40));
  });
});

describe('focus after a render starts', () => {
  // Starting the render closes the draft and removes the focused button with it. A browser then
  // drops focus to the page body, which would leave keyboard and screen reader users without their
  // place.
  it('moves from the confirm button of the closed draft to the result heading', async () => {
    const server = studioServer()
      .on('POST', '/studio/editor/runs', ok({ run_id: 'run-41', template_title_fa: 'سینمایی سه‌بعدی شش‌لایه' }, 201))
      .on('GET', '/studio/editor/runs/:id', runAnswer('QUEUED'));
    renderInWorkspace(<Harness initial={{ draft, mode: 'FULL_EDIT' }} />, { server });
    await userEvent.setup().click(screen.getByRole('button', { name: texts.confirm('720p') }));
    await screen.findByText(texts.renderStarted('سینمایی سه‌بعدی شش‌لایه'));
    // Focus may move only after the result section has been drawn, later than the toast, so the
    // check is repeated until it holds.
    await waitFor(() => expect(document.activeElement).toBe(screen.getByRole('heading', { name: texts.resultTitle })));
  });
});

describe('the draft editor', () => {
  it('drops a retranslation that answers after a render with the draft started', async () => {
    // Holds the resolver of the pending draft request, so the test decides when the answer
    // arrives. It does nothing until the route handler below has run and replaced it.
    let answerDraft: (reply: RouteReply) => void = () => {};
    const server = studioServer()
      .on('POST', '/studio/editor/prepare-draft', () => new Promise<RouteReply>((resolve) => (answerDraft = resolve)))
      .on('POST', '/studio/editor/runs', ok({ run_id: 'run-41', template_title_fa: 'سینمایی سه‌بعدی شش‌لایه' }, 201))
      .on('GET', '/studio/editor/runs/:id', runAnswer('QUEUED'));
    renderInWorkspace(<Harness initial={{ draft, mode: 'FULL_EDIT' }} />, { server });
    const user = userEvent.setup();
    await user.selectOptions(screen.getByRole('combobox', { name: texts.retranslateLabel }), 'en');
    // Waiting for the request ensures that the handler has stored the resolver; calling it earlier
    // would leave the draft unanswered.
    await waitFor(() => expect(server.callsTo('POST', '/studio/editor/prepare-draft')).toHaveLength(1));
    expect(server.callsTo('POST', '/studio/editor/prepare-draft')[0].body).toMatchObject({ target_language: 'en' });

    // Confirming is possible while the retranslation is still pending, because that button waits
    // for renders and not for draft requests. This is what makes the late answer possible.
    await user.click(screen.getByRole('button', { name: texts.confirm('720p') }));
    await screen.findByText(texts.renderStarted('سینمایی سه‌بعدی شش‌لایه'));
    // The confirmed render carries the draft's edits, in contrast to the direct render used for a
    // retry.
    expect(server.callsTo('POST', '/studio/editor/runs')[0].body).toHaveProperty('custom_choreography');

    answerDraft(ok({ draft: { ...draft, target_language: 'en', word_cues: [{ word: 'Hello' }] } }));
    await waitFor(() => expect(screen.getByRole('combobox', { name: texts.translateLabel })).toBeTruthy());
    // Something that must not happen gives no event to wait for, so a short fixed pause lets the
    // late answer pass through the page before the checks.
    await new Promise((resolve) => setTimeout(resolve, 50));
    expect(screen.queryByRole('heading', { name: texts.draftTitle })).toBeNull();
    // The answer has one word cue, so this is the toast it would raise if it were accepted.
    expect(screen.queryByText(texts.translatedDraft(1))).toBeNull();
  });

  it('asks the stage for every press of a jump, also to the same moment', async () => {
    renderInWorkspace(<Harness initial={{ draft }} />, { server: studioServer() });
    const jump = await screen.findByRole('button', { name: '۱٫۳ ث' });
    // Both presses ask for 1.26, the start of 1.25 plus 0.01. With the time alone the second would
    // change nothing; the nonce rises from 1 to 2 and makes it a new request.
    fireEvent.click(jump);
    fireEvent.click(jump);
    await waitFor(() => expect(screen.getByTestId('stage').dataset.seek).toBe('1.26#2'));
    // Both requests must have reached the stage one after the other, not just the last. The match
    // is partial because the record also holds repeated renders and entries from other tests.
    expect(stage.seeks.map(([sec, nonce]) => `${String(sec)}#${String(nonce)}`)).toEqual(expect.arrayContaining(['1.26#1', '1.26#2']));
  });

  it('keeps a word end at least 0.08 after its start while typing, and 0.2 for an emptied field; reads and shows Persian digits', async () => {
    renderInWorkspace(<Harness initial={{ draft }} />, { server: studioServer() });
    // The list item around the word's text box limits the search to that word's own fields.
    const row = (await screen.findByRole('textbox', { name: texts.wordField(0) })).closest('li') as HTMLElement;
    const end = within(row).getByRole('textbox', { name: texts.wordEnd });
    fireEvent.focus(end);
    // 1 lies before the start of 1.25, so the end is raised to 1.25 + 0.08 = 1.33, which the field
    // shows once it loses focus.
    fireEvent.change(end, { target: { value: '1' } });
    fireEvent.blur(end);
    expect((end as HTMLInputElement).value).toBe('۱٫۳۳');
    fireEvent.focus(end);
    // An empty field stands for 0.2, which is still below the floor of 1.33, so the floor decides
    // again.
    fireEvent.change(end, { target: { value: '' } });
    fireEvent.blur(end);
    expect((end as HTMLInputElement).value).toBe('۱٫۳۳');
    // A Persian keyboard types Persian digits and «٫».
    fireEvent.focus(end);
    // 2.5 is above the floor and is kept, which shows that the digits and the decimal mark were
    // read and not replaced by the fallback.
    fireEvent.change(end, { target: { value: '۲٫۵' } });
    fireEvent.blur(end);
    expect((end as HTMLInputElement).value).toBe('۲٫۵');
  });
});
