// @vitest-environment node
import { describe, expect, it } from 'vitest';
import { useStandIn } from './testing/useStandIn.mjs';
import { studioRecentJobs } from './studio.mjs';

let base = '';
let app;
// Besides the address, app is kept so that a test can reach the server's state directly, without a
// request.
useStandIn((started) => ({ base, app } = started));

const shopHeaders = { authorization: 'Bearer demo-token', 'x-tenant-id': 'shop-gol' };

async function read(path) {
  const answer = await fetch(`${base}/api/v1/merchant${path}`, { headers: shopHeaders });
  return { status: answer.status, json: await answer.json() };
}

/**
 * The bytes come as a plain array, and its length is the size the server should report. Name and
 * type travel in headers because the body is the raw file. The name is percent-encoded since
 * header values cannot carry Persian letters. Each call gets its own idempotency key unless one is
 * passed.
 */
async function upload(bytes, { name = 'gol-roz.mp4', mime = 'video/mp4', key = crypto.randomUUID() } = {}) {
  const answer = await fetch(`${base}/api/v1/merchant/studio/editor/upload`, {
    method: 'POST',
    headers: { ...shopHeaders, 'content-type': 'application/octet-stream', 'x-upload-filename': encodeURIComponent(name), 'x-upload-mime': mime, 'idempotency-key': key },
    body: new Uint8Array(bytes),
  });
  return { status: answer.status, json: await answer.json() };
}

/**
 * The status is not returned, so a rejected setting shows up only as a failure in a later expect.
 */
async function control(body) {
  await fetch(`${base}/__dev/studio/editor`, { method: 'POST', headers: { 'content-type': 'application/json' }, body: JSON.stringify(body) });
}

describe('the studio editor of the stand-in server', () => {
  it('carries the whole catalogue, the recent jobs and the balance in the bootstrap', async () => {
    const { status, json } = await read('/studio/editor/bootstrap');
    expect(status).toBe(200);
    expect(json.templates.map((t) => t.id)).toEqual(expect.arrayContaining(['subtitle_only_studio', 'cinema_3d_6layer']));
    // Comparing sets demands exactly these four categories, while the id check above allows
    // further templates.
    expect(new Set(json.templates.map((t) => t.category))).toEqual(new Set(['SUBTITLE_ONLY', 'TALKING_HEAD', 'PRO_3D', 'EDITORIAL']));
    expect([json.subtitle_styles.length, json.subtitle_fonts.length, json.subtitle_colors.length]).toEqual([22, 15, 10]);
    // An empty list would pass too; this only rules out unfinished jobs before any are requested.
    expect(json.recent_jobs.every((job) => job.status === 'COMPLETED' || job.status === 'FAILED')).toBe(true);
    expect(json.wallet.available_toman).toBeGreaterThan(0);
    expect(json).toMatchObject({ engine_ready: true, resume_run_id: null });
  });

  it('keeps an upload with its name from the header, logs both headers and the size, and shapes it as told', async () => {
    await control({ next_upload: { seconds: 90, orientation: 'landscape' } });
    const { status, json } = await upload(new Array(2048).fill(7), { name: 'معرفی گل.mp4' });
    expect(status).toBe(201);
    // The requested 90 seconds come back as 75 with the trimmed flag set, and landscape becomes
    // 16:9.
    expect(json.upload).toMatchObject({ filename: 'معرفی گل.mp4', duration_sec: 75, was_trimmed: true, orientation: '16:9', original_size_bytes: 2048 });
    const media = await fetch(`${base}${json.upload.preview_url}`);
    expect([media.status, media.headers.get('content-type')]).toEqual([200, 'video/webm']);

    // No control call comes before this upload, so it shows that next_upload shaped one upload
    // only: the defaults of 24 seconds and 9:16 are back.
    const plain = await upload(new Array(1500).fill(1));
    expect(plain.json.upload).toMatchObject({ duration_sec: 24, was_trimmed: false, orientation: '9:16' });
    const log = await (await fetch(`${base}/__dev/studio/editor/uploads`)).json();
    expect(log.uploads.map((u) => [u.filename, u.mime, u.bytes])).toEqual([
      ['معرفی گل.mp4', 'video/mp4', 2048],
      ['gol-roz.mp4', 'video/mp4', 1500],
    ]);
  });

  // The first row is refused for its type alone, with an empty setup. The second sends an accepted
  // type, so only the refuse setting can cause the 415.
  it.each([
    ['a file that is no video', {}, 'text/plain'],
    ['a refusal it was told to give', { next_upload: { refuse: true } }, 'video/mp4'],
  ])('refuses %s with its own Persian text', async (_, setup, mime) => {
    await control(setup);
    const { status, json } = await upload(new Array(2048).fill(0), { mime });
    expect(status).toBe(415);
    expect(json.error.code).toBe('STUDIO_UNSUPPORTED_MEDIA');
    // One character from the Arabic Unicode block, which holds the Persian letters, is enough to
    // match.
    expect(json.error.message).toMatch(/[\u0600-\u06FF]/);
  });

  it('answers a run read from the shared list, and adds running jobs and a resume on request', async () => {
    expect((await read('/studio/editor/runs/run-none')).status).toBe(404);
    await control({ running_jobs: 1, resume_run_id: 'run-live-1' });
    const boot = (await read('/studio/editor/bootstrap')).json;
    expect(boot.resume_run_id).toBe('run-live-1');
    expect(boot.recent_jobs[0]).toMatchObject({ id: 'run-live-1', status: 'RUNNING' });
    // Changes the job in the server's own state, not in the bootstrap copy. The run read below
    // sees COMPLETED only if both use the same job object, so studioRecentJobs must return the
    // live entries.
    studioRecentJobs(app.state, 'shop-gol')[0].status = 'COMPLETED';
    const run = await read('/studio/editor/runs/run-live-1');
    expect(run.json.run.status).toBe('COMPLETED');
    // Marking the job completed by hand moves no credit, so the balance equals the one in the
    // bootstrap.
    expect(run.json.wallet.available_toman).toBe(boot.wallet.available_toman);
  });
});
