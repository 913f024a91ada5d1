/*
 * Checks the readers of a render run, a render start and a confirmed deletion. They differ on a
 * missing id: the run reader gives null, the start reader throws, and the deletion reader falls
 * back to the asked id.
 */
import { describe, expect, it } from 'vitest';
import { readDeletedRunId, readRenderStart, readStudioRunDetail } from './runRecords.ts';

describe('readStudioRunDetail', () => {
  it('reads the run with its steps and facts, leaving out what is not of its type', () => {
    const run = readStudioRunDetail({
      id: 'run_41',
      status: 'RUNNING',
      progress_pct: 40,
      live_steps_jsonb: [{ id: 's1', status: 'DONE', title_fa: 'استخراج صدا', detail_fa: 'انجام شد' }, 'junk', { title_fa: 'بدون شناسه' }],
      media_verification_jsonb: { measuredWidth: '720', downloaded_at: '', media_deleted: 'yes' },
    });
    // The fallback id uses the place in the received list: the junk at index 1 is dropped but
    // still counted, so the next step is `step-2`.
    expect(run?.live_steps_jsonb.map((s) => s.id)).toEqual(['s1', 'step-2']);
    // Nothing is converted: the text '720' is no number, and only a literal `true` marks the media
    // as deleted.
    expect(run?.media_verification_jsonb).toMatchObject({ measuredWidth: null, downloaded_at: null, media_deleted: false });
    expect(run).toMatchObject({ progress_pct: 40, video_url: null, stage_label_fa: null });
  });

  it.each([[{}], [{ id: '' }], [null], ['run_1']])('reads no run from %j', (value) => {
    expect(readStudioRunDetail(value)).toBeNull();
  });
});

describe('render start and delete answers', () => {
  it('needs a run id to follow', () => {
    expect(readRenderStart({ run_id: 'run_7', template_title_fa: 'زیرنویس' })).toEqual({ run_id: 'run_7', template_title_fa: 'زیرنویس' });
    expect(() => readRenderStart({ template_title_fa: 'زیرنویس' })).toThrow(expect.objectContaining({ code: 'INVALID_RESPONSE' }));
  });

  it('takes the deleted run from the answer, else the asked one', () => {
    expect(readDeletedRunId({ run_id: 'run_7' }, 'run_1')).toBe('run_7');
    expect(readDeletedRunId({}, 'run_1')).toBe('run_1');
  });
});
