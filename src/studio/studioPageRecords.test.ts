/*
 * Checks how the readers turn loosely shaped server answers into complete records. Missing or
 * unusable fields become empty lists, empty text, null or false, and list rows without an id are
 * dropped. A bootstrap answer that is no object is refused with an error, while an unusable upload
 * or run reads as null and leaves the decision to the caller.
 */
import { describe, expect, it } from 'vitest';
import { builtInTranslationLanguages, readStudioBootstrap, readStudioRunAnswer, readStudioUpload } from './records.ts';

describe('the studio page records', () => {
  it('reads a sparse bootstrap with empty catalogues, the three built-in languages and no balance', () => {
    // 'yes' is truthy but still reads as false, so a plain truthiness check in the reader would
    // break this case. The wallet is present without an amount, which gives null and not 0.
    const boot = readStudioBootstrap({ recent_jobs: [], wallet: {}, engine_ready: 'yes' });
    expect(boot).toMatchObject({
      templates: [],
      subtitle_styles: [],
      subtitle_fonts: [],
      subtitle_colors: [],
      recent_jobs: [],
      wallet_available_toman: null,
      engine_ready: false,
      resume_run_id: null,
    });
    expect(boot.translation_languages.map((l) => l.id)).toEqual(['original', 'fa', 'en']);
    // A list the server sends is kept even when empty; the built-in languages stand in only when
    // the field is absent.
    expect(readStudioBootstrap({ translation_languages: [] }).translation_languages).toEqual([]);
    expect(builtInTranslationLanguages[1].label_fa).toBe('ترجمه حرفه‌ای به فارسی (روان و طبیعی)');
  });

  it('drops rows without an id, reads unknown categories and statuses as none, and any non-fa font as English', () => {
    const boot = readStudioBootstrap({
      templates: [{ id: 'a', category: 'PRO_3D', tags_fa: ['x', 3] }, { id: '' }, 'junk', { id: 'b', category: 'NEW_KIND' }],
      subtitle_fonts: [{ id: 'f', lang: 'FA' }],
      recent_jobs: [{ id: 'r', status: 'PAUSED' }],
      wallet: { available_toman: 4200 },
      resume_run_id: 'run-7',
    });
    // Four rows go in and two come out: the empty id and the bare string are dropped, while 'b'
    // stays with a null category. Inside 'a', the number 3 is filtered out of the tags without
    // losing the row.
    expect(boot.templates.map((t) => [t.id, t.category, t.tags_fa])).toEqual([
      ['a', 'PRO_3D', ['x']],
      ['b', null, []],
    ]);
    // The language is matched with its case, so 'FA' is not 'fa' and falls to English.
    expect(boot.subtitle_fonts[0].lang).toBe('en');
    expect(boot.recent_jobs[0].status).toBeNull();
    expect([boot.wallet_available_toman, boot.resume_run_id]).toEqual([4200, 'run-7']);
  });

  it.each([null, [], 'bootstrap'])('refuses a bootstrap answer of %o', (answer) => {
    expect(() => readStudioBootstrap(answer)).toThrow(expect.objectContaining({ code: 'INVALID_RESPONSE' }));
  });

  it.each([
    ['no upload', {}],
    ['an upload without an id', { upload: { filename: 'a.mp4' } }],
    ['an empty id', { upload: { id: '' } }],
    ['an upload that is no object', { upload: 'upl_1' }],
  ])('reads %s as no upload', (_, answer) => {
    // Null instead of an exception matters to `uploadStudioVideo`, which turns it into its own
    // upload error.
    expect(readStudioUpload(answer)).toBeNull();
  });

  it('reads an upload with its trimming and empty media addresses', () => {
    expect(readStudioUpload({ upload: { id: 'upl_1', was_trimmed: true, orientation: '9:16' } })).toMatchObject({
      id: 'upl_1',
      was_trimmed: true,
      orientation: '9:16',
      poster_url: '',
      preview_url: '',
    });
  });

  it('reads the run answer’s balance only when it carries a wallet', () => {
    expect(readStudioRunAnswer({ run: { id: 'r', status: 'RUNNING' } })).toEqual({ run: { id: 'r', status: 'RUNNING' }, wallet_available_toman: null });
    expect(readStudioRunAnswer({ run: { id: 'r' }, wallet: { available_toman: 50 } }).wallet_available_toman).toBe(50);
    // A run without an id reads as null, but the answer around it is still accepted.
    expect(readStudioRunAnswer({ run: {} }).run).toBeNull();
  });
});
