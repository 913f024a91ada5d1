/*
 * Pins how a run record or a recent job turns into what the page shows and when the run is read
 * again. Run cases go through the real record reader before a rule sees them, so they also lean on
 * its fallbacks, while job rows are plain objects handed straight to the rule. Labels come from
 * the same text table the rules use, so rewording one leaves these cases green; digits and sizes
 * are spelled out. No case changes shared state, so their order is free.
 */
import { describe, expect, it } from 'vitest';
import { ApiError } from '../../core/api/apiError.ts';
import { readStudioRunDetail, type StudioRunDetail } from '../runRecords.ts';
import { renderTexts as texts } from './renderTexts.ts';
import {
  RUN_POLL_MS,
  deliveryChips,
  downloadRoute,
  liveStepTone,
  offersDelete,
  recentJobRow,
  runPollInterval,
  runProgress,
  runView,
} from './runRules.ts';

/**
 * The default is a completed run with an address, which runView calls delivered, so a case names
 * just the fields that move it away from there. They are spread last and win over the defaults.
 * The throw stops a rejected record from passing as null, which runView would report as waiting.
 */
function run(fields: Record<string, unknown> = {}): StudioRunDetail {
  const read = readStudioRunDetail({ id: 'run_41', status: 'COMPLETED', video_url: 'https://cdn.tandrel.test/r/41.mp4', ...fields });
  if (!read) throw new Error('fixture');
  return read;
}

describe('the result section by run', () => {
  // The queued and failed runs keep the default address, so the status has to decide before the
  // address counts. A null address means deleted once the run is completed; on the running one it
  // changes nothing.
  it.each([
    ['no answer yet', null, 'waiting'],
    ['queued', run({ status: 'QUEUED' }), 'running'],
    ['running', run({ status: 'RUNNING', video_url: null }), 'running'],
    ['failed', run({ status: 'FAILED' }), 'failed'],
    ['completed without an address', run({ video_url: null }), 'deleted'],
    ['completed but deleted', run({ media_verification_jsonb: { media_deleted: true } }), 'deleted'],
    ['completed', run(), 'delivered'],
  ])('%s shows %s', (_name, value, view) => {
    expect(runView(value)).toBe(view);
  });

  // A reported 0 has to stay 0, so the 8 may stand in for a missing value but not for a falsy one.
  it.each([
    [null, 8],
    [run({ progress_pct: null }), 8],
    [run({ progress_pct: 0 }), 0],
    [run({ progress_pct: 64 }), 64],
    [run({ progress_pct: 140 }), 100],
  ])('progress of %#', (value, percent) => {
    expect(runProgress(value)).toBe(percent);
  });

  it.each([
    ['DONE', 'done'],
    ['RUNNING', 'running'],
    ['FAILED', 'failed'],
    ['WAITING', 'pending'],
    ['', 'pending'],
  ])('a live step %j is %s', (status, tone) => {
    expect(liveStepTone(status)).toBe(tone);
  });

  it('lists the measured facts that are there and always the final price', () => {
    const full = run({
      final_charged_toman: 4200,
      media_verification_jsonb: { template_title_fa: 'سینمایی سه‌بعدی', measuredWidth: 720, measuredHeight: 1280, measuredDurationSec: 31.6, fileSizeBytes: 13_107_200 },
    });
    // 13,107,200 bytes over 1,048,576 make 12.5 megabytes. The 31.6 seconds reach texts.seconds
    // unrounded and must give the same text as 32.
    expect(deliveryChips(full).map((c) => c.text)).toEqual(['سینمایی سه‌بعدی', '۷۲۰×۱٬۲۸۰', texts.seconds(32), '۱۲٫۵ مگابایت', texts.finalCharge(4200)]);
    // One side at 0 drops the whole size chip, though the width is 720. A run given no charge
    // reads like one charged 0.
    const bare = run({ media_verification_jsonb: { measuredWidth: 720, measuredHeight: 0, measuredDurationSec: 0, fileSizeBytes: 0 } });
    expect(deliveryChips(bare).map((c) => c.text)).toEqual([texts.finalCharge(0)]);
  });

  it.each([
    ['downloaded here', run(), 'run_41', true],
    ['another run downloaded here', run(), 'run_9', false],
    ['downloaded before', run({ media_verification_jsonb: { downloaded_at: '2026-12-20T10:00:00Z' } }), null, true],
    ['never downloaded', run(), null, false],
  ])('the delete button when %s: %s', (_name, value, downloaded, shown) => {
    expect(offersDelete(value, downloaded)).toBe(shown);
  });
});

describe('the download branch by scheme', () => {
  it.each([
    [true, 'https://cdn.tandrel.test/a.mp4', 'in-app-browser'],
    [true, 'HTTPS://cdn.tandrel.test/a.mp4', 'in-app-browser'],
    [true, 'http://cdn.tandrel.test/a.mp4', 'save-file'],
    [true, '/media/a.mp4', 'save-file'],
    [true, 'https:cdn.tandrel.test', 'save-file'],
    [true, null, 'save-file'],
    [false, 'https://cdn.tandrel.test/a.mp4', 'save-file'],
  ])('native %s, %j → %s', (native, url, route) => {
    expect(downloadRoute(native, url)).toBe(route);
  });
});

describe('when the run is read again', () => {
  // The dropped read has status 0 and the server fault 503, both outside 400 to 499, so polling
  // goes on; 404 lies inside and ends it.
  it.each([
    ['no answer, no error yet', undefined, null, RUN_POLL_MS],
    ['no answer after a dropped read', undefined, new ApiError('NETWORK_ERROR', 'x', 0), RUN_POLL_MS],
    ['no answer after a server fault', undefined, new ApiError('HTTP_503', 'x', 503), RUN_POLL_MS],
    ['no answer after a refusal', undefined, new ApiError('STUDIO_RUN_NOT_FOUND', 'x', 404), false],
    ['a running run', { run: run({ status: 'RUNNING' }) }, null, RUN_POLL_MS],
    ['a finished run', { run: run() }, null, false],
    ['a failed run', { run: run({ status: 'FAILED' }) }, null, false],
  ])('%s', (_name, data, error, interval) => {
    expect(runPollInterval(data, error)).toBe(interval);
  });
});

describe('recent job rows', () => {
  const job = { id: 'run_1', status: 'COMPLETED', template_title_fa: 'کلاژ مستند', resolution: '1080p', duration_sec: 42, charged_toman: 3800, media_deleted: false, video_url: 'https://x' };
  // The deleted flag counts for completed jobs alone: the running job carries it and can still be
  // followed. An unknown status borrows the running chip but gets no button.
  it.each([
    ['a ready job', job, texts.jobReady, 'highlighted', ['view', 'download']],
    ['a delivered and deleted job', { ...job, media_deleted: true }, texts.jobDeleted, 'plain', []],
    ['a failed job', { ...job, status: 'FAILED' }, texts.jobFailed, 'red', []],
    ['a queued job', { ...job, status: 'QUEUED' }, texts.jobRunning, 'highlighted', ['follow']],
    ['a running job', { ...job, status: 'RUNNING', media_deleted: true }, texts.jobRunning, 'highlighted', ['follow']],
    ['a job of an unknown status', { ...job, status: 'PAUSED' }, texts.jobRunning, 'highlighted', []],
  ])('%s', (_name, value, chip, tone, actions) => {
    const row = recentJobRow(value);
    expect(row.status).toEqual({ text: chip, tone });
    expect(row.actions).toEqual(actions);
  });

  it('shows resolution, seconds above 0 and the charge, with a fallback title', () => {
    expect(recentJobRow(job)).toMatchObject({ title: 'کلاژ مستند', chips: ['۱۰۸۰p', texts.seconds(42), texts.toman(3800)] });
    expect(recentJobRow({ ...job, template_title_fa: '', duration_sec: 0 })).toMatchObject({
      title: texts.jobFallbackTitle,
      chips: ['۱۰۸۰p', texts.toman(3800)],
    });
  });
});
