// @vitest-environment node
import { beforeEach, describe, expect, it } from 'vitest';
import { useStandIn } from './testing/useStandIn.mjs';
import { studioRecentJobs, walletAvailableToman } from './studio.mjs';

/**
 * Both variables are filled by the callback given to useStandIn below, so they are read inside
 * functions and tests and not while the module loads.
 */
let base = '';
let app;
// The parentheses make this an assignment to the outer variables and not a function body. The
// origin given here is the one the finished run's video_url is expected to start with further
// down.
useStandIn((started) => ({ base, app } = started), { origin: 'https://tandrel.test' });

/**
 * Each call draws a fresh idempotency key unless one is passed in, so two equal POSTs count as two
 * requests; a test of a resend has to pass the same key twice. Answers that are not JSON, such as
 * the video download, come back with json set to null and their body unread.
 */
async function shop(path, { method = 'GET', body, key = crypto.randomUUID() } = {}) {
  const headers = { authorization: 'Bearer demo-token', 'x-tenant-id': 'shop-gol' };
  if (body !== undefined) headers['content-type'] = 'application/json';
  if (method !== 'GET') headers['idempotency-key'] = key;
  const answer = await fetch(`${base}/api/v1/merchant${path}`, { method, headers, body: body === undefined ? undefined : JSON.stringify(body) });
  const type = answer.headers.get('content-type') ?? '';
  return { status: answer.status, headers: answer.headers, json: type.includes('json') ? await answer.json() : null };
}

/**
 * Fields left out of the body keep the values they had, so tests can set one control at a time.
 */
const control = (body) =>
  fetch(`${base}/__dev/studio/runs`, { method: 'POST', headers: { 'content-type': 'application/json' }, body: JSON.stringify(body) });

let render;

/**
 * Calls fetch directly because shop() would turn the body into JSON, while the upload route is
 * sent raw bytes with the name and type in headers.
 */
async function uploadVideo() {
  const answer = await fetch(`${base}/api/v1/merchant/studio/editor/upload`, {
    method: 'POST',
    headers: { authorization: 'Bearer demo-token', 'x-tenant-id': 'shop-gol', 'idempotency-key': crypto.randomUUID(), 'content-type': 'application/octet-stream', 'x-upload-filename': 'gol.mp4', 'x-upload-mime': 'video/mp4' },
    body: new Uint8Array(4096),
  });
  return (await answer.json()).upload.id;
}

// Each test gets its own upload and a new request object, so a test may spread or change it
// without touching the next one.
beforeEach(async () => {
  render = { upload_id: await uploadVideo(), template_id: 'cinema_3d_6layer', resolution: '720p', target_language: 'original' };
});

/** A finished run, read to its end. */
async function finishedRun() {
  // With one read to finish, the single GET below takes the run from QUEUED straight to COMPLETED.
  // The POST alone leaves it queued, since runs move on when they are read.
  await control({ reads_to_finish: 1 });
  const { run_id: id } = (await shop('/studio/editor/runs', { method: 'POST', body: render })).json;
  await shop(`/studio/editor/runs/${id}`);
  return id;
}
/**
 * Reads the server's state in this process, which shows reservations that no merchant answer
 * reports.
 */
const reserves = () => app.state.wallets.get('shop-gol').ledger.filter((e) => e.kind === 'RESERVE').length;

describe('drafts of the stand-in server', () => {
  it('prepares a full draft, and a words-only one for the subtitle template', async () => {
    const full = await shop('/studio/editor/prepare-draft', { method: 'POST', body: { ...render, target_language: 'original' } });
    expect(full.status).toBe(200);
    expect(full.json.draft).toMatchObject({ is_subtitle_only: false, detected_language: 'fa', target_language: 'original' });
    expect(full.json.draft.behind_subject_headlines.length).toBeGreaterThan(0);
    const words = await shop('/studio/editor/prepare-draft', { method: 'POST', body: { ...render, template_id: 'subtitle_only_studio' } });
    expect(words.json.draft).toMatchObject({ is_subtitle_only: true, behind_subject_headlines: [], foreground_z_cards: [] });
    // Words start 0.48 seconds apart from 0.3 seconds on, so the 24-second sample upload has room
    // for the whole sentence.
    expect(words.json.draft.word_cues.length).toBeGreaterThan(5);
  });

  it('detects English by control and translates to the asked language', async () => {
    await control({ detected_language: 'en' });
    const draft = (await shop('/studio/editor/prepare-draft', { method: 'POST', body: render })).json.draft;
    expect(draft.detected_language).toBe('en');
    expect(draft.word_cues[0].word).toBe('Hi');
    // The detected language is still English here; the asked target language overrides it when the
    // spoken words are chosen.
    const persian = (await shop('/studio/editor/prepare-draft', { method: 'POST', body: { ...render, target_language: 'fa' } })).json.draft;
    expect(persian.word_cues[0].word).toBe('سلام');
  });

  it('refuses a draft of an upload it does not hold', async () => {
    const refused = await shop('/studio/editor/prepare-draft', { method: 'POST', body: { ...render, upload_id: 'upl_gone' } });
    expect(refused.json.error.code).toBe('STUDIO_UPLOAD_NOT_FOUND');
  });
});

describe('render runs of the stand-in server', () => {
  it('reserves once per key, runs over reads and settles into the ledger', async () => {
    const before = walletAvailableToman(app.state, 'shop-gol');
    const reservedBefore = reserves();
    const first = await shop('/studio/editor/runs', { method: 'POST', body: render, key: 'k-1' });
    const again = await shop('/studio/editor/runs', { method: 'POST', body: render, key: 'k-1' });
    expect(first.status).toBe(201);
    expect(again.json.run_id).toBe(first.json.run_id);
    expect(reserves()).toBe(reservedBefore + 1);
    // A 720p render with a full template is quoted at 12000 toman, and the whole quote is held as
    // soon as the run starts.
    expect(walletAvailableToman(app.state, 'shop-gol')).toBe(before - 12000);

    const id = first.json.run_id;
    // Looking at the shared list directly does not advance the run, so it is still QUEUED; a GET
    // here would use up one of the three reads.
    expect(studioRecentJobs(app.state, 'shop-gol')[0]).toMatchObject({ id, status: 'QUEUED', duration_sec: 24 });
    const statuses = [];
    // With the default of three reads, the first two answer RUNNING and the third finishes the run
    // within that same read.
    for (let i = 0; i < 3; i += 1) statuses.push((await shop(`/studio/editor/runs/${id}`)).json.run.status);
    expect(statuses).toEqual(['RUNNING', 'RUNNING', 'COMPLETED']);
    // A further read of a finished run changes nothing, so the charge cannot be settled twice.
    const done = (await shop(`/studio/editor/runs/${id}`)).json;
    // 70% of the 12000 toman hold is spent, which is 8400; the other 3600 return to the wallet, as
    // the balance check below confirms.
    expect(done.run).toMatchObject({ final_charged_toman: 8400, video_url: `https://tandrel.test/studio-renders/${id}.mp4` });
    expect(done.run.held_rial).toBeUndefined();
    expect(done.wallet.available_toman).toBe(before - 8400);
    // The ledger is newest first: the spent part was settled and then the rest of the hold
    // released.
    expect(app.state.wallets.get('shop-gol').ledger.slice(0, 2).map((e) => e.kind)).toEqual(['RELEASE', 'SETTLE']);
  });

  it('fails a run by control and gives the reserve back', async () => {
    // A plain true carries no message, so the failed run shows an empty error_message. The control
    // applies to the next run and is then cleared.
    await control({ fail_next: true, reads_to_finish: 1 });
    const before = walletAvailableToman(app.state, 'shop-gol');
    const { run_id: id } = (await shop('/studio/editor/runs', { method: 'POST', body: render })).json;
    const { run } = (await shop(`/studio/editor/runs/${id}`)).json;
    expect(run).toMatchObject({ status: 'FAILED', error_message: '', final_charged_toman: 0 });
    expect(walletAvailableToman(app.state, 'shop-gol')).toBe(before);
  });

  it('refuses in Persian when credit is short or two runs are running', async () => {
    // The refusal comes before a run is made, so this attempt does not count towards the two
    // running ones below.
    await control({ price_toman: 10 ** 15 });
    const short = await shop('/studio/editor/runs', { method: 'POST', body: render });
    expect([short.status, short.json.error.code]).toEqual([402, 'WALLET_INSUFFICIENT_CREDIT']);
    expect(short.json.error.message).toMatch(/[\u0600-\u06ff]/);
    await control({ price_toman: null });
    // Neither run is read, so both stay QUEUED, and queued runs count as running for the limit.
    await shop('/studio/editor/runs', { method: 'POST', body: render });
    await shop('/studio/editor/runs', { method: 'POST', body: render });
    const third = await shop('/studio/editor/runs', { method: 'POST', body: render });
    expect([third.status, third.json.error.code]).toEqual([429, 'STUDIO_AGENT_CONCURRENCY_LIMIT']);
  });

  it('refuses a render while the engine is not ready', async () => {
    // The engine is checked before the limit and the wallet, so nothing is held when this refusal
    // is given.
    await fetch(`${base}/__dev/studio/editor`, { method: 'POST', headers: { 'content-type': 'application/json' }, body: JSON.stringify({ engine_ready: false }) });
    expect((await shop('/studio/editor/runs', { method: 'POST', body: render })).json.error.code).toBe('STUDIO_ENGINE_UNAVAILABLE');
  });

  it('downloads with its three headers, marks the download, then deletes on confirmation', async () => {
    const id = await finishedRun();
    const file = await shop(`/studio/editor/runs/${id}/download`);
    expect(file.status).toBe(200);
    expect(file.headers.get('content-disposition')).toBe(`attachment; filename="tandrel-${id}.mp4"`);
    expect(file.headers.get('x-auto-delete-after-sec')).toBe('180');
    expect(Date.parse(file.headers.get('x-delete-scheduled-at'))).toBeGreaterThan(Date.now());
    // The download schedules the deletion three minutes ahead, so the run still has its file here;
    // confirming below deletes it without waiting.
    const read = (await shop(`/studio/editor/runs/${id}`)).json.run;
    expect(read.media_verification_jsonb.downloaded_at).not.toBeNull();

    expect((await shop(`/studio/editor/runs/${id}/confirm-delete`, { method: 'POST', body: {} })).json).toEqual({ run_id: id });
    expect((await shop(`/studio/editor/runs/${id}`)).json.run).toMatchObject({ video_url: '', media_verification_jsonb: { media_deleted: true } });
    expect((await shop(`/studio/editor/runs/${id}/download`)).json.error.code).toBe('STUDIO_VIDEO_ALREADY_DELETED');
    // The bootstrap reads the same run objects, so a deletion shows there without any further
    // step.
    const boot = (await shop('/studio/editor/bootstrap')).json;
    expect(boot.recent_jobs[0]).toMatchObject({ id, media_deleted: true, video_url: '' });
  });

  it('answers an unknown run with a refusal', async () => {
    expect((await shop('/studio/editor/runs/run_nope')).status).toBe(404);
  });
});
