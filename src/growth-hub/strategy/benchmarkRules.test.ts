/*
 * Checks the benchmark and keyword rules as plain functions, without a network or a page. Table
 * cases sit on the edges of the form limits, and the request builders are compared with the exact
 * body they produce. Benchmarks are made with `readScriptBenchmark` from partial objects, so the
 * reader's defaults are exercised together with the choice and formatting rules that consume them.
 */
import { describe, expect, it } from 'vitest';
import {
  benchmarkDescription,
  benchmarkRequest,
  canBenchmark,
  canResearch,
  copyAllText,
  figure,
  keywordDescription,
  keywordRequest,
  levelText,
  shownBenchmark,
} from './benchmarkRules.ts';
import { readScriptBenchmark } from './benchmarkRecords.ts';

describe('the benchmark form', () => {
  // The second script has 14 digits inside two spaces, 16 characters in all, so it passes only if
  // trimming is forgotten. The last title is one letter in four spaces and fails for the same
  // reason. The third row sits exactly on both limits, 2 and 15.
  it.each([
    ['ب', 'یک متن پانزده حرفی', false],
    ['بب', ' ۱۲۳۴۵۶۷۸۹۰۱۲۳۴ ', false],
    ['بب', '۱۲۳۴۵۶۷۸۹۰۱۲۳۴۵', true],
    ['  ب  ', '۱۲۳۴۵۶۷۸۹۰۱۲۳۴۵', false],
  ])('title %j and script %j may run: %s', (title, script, allowed) => {
    expect(canBenchmark({ title, script })).toBe(allowed);
  });

  // An empty niche and one of spaces must both add nothing to the body, which is why the expected
  // extra is an empty object in those rows.
  it.each([
    ['', {}],
    ['   ', {}],
    ['مراقبت پوست', { niche_hint: 'مراقبت پوست' }],
  ])('a niche of %j sends %j', (niche, extra) => {
    expect(benchmarkRequest({ title: 'سه اشتباه', platform: 'tiktok', niche, script: 'متن سناریوی من برای سنجش' })).toEqual({
      title: 'سه اشتباه',
      script_text: 'متن سناریوی من برای سنجش',
      platform: 'tiktok',
      ...extra,
    });
  });

  // The undefined list stands for one that has not been loaded; it must give null just as an empty
  // list does.
  it('shows the run of this visit, else the latest listed, else nothing', () => {
    const ran = readScriptBenchmark({ input_title: 'تازه' });
    const listed = [readScriptBenchmark({ input_title: 'قدیمی' }), readScriptBenchmark({ input_title: 'قدیمی‌تر' })];
    expect(shownBenchmark(ran, listed)?.input_title).toBe('تازه');
    expect(shownBenchmark(null, listed)?.input_title).toBe('قدیمی');
    expect(shownBenchmark(null, [])).toBeNull();
    expect(shownBenchmark(null, undefined)).toBeNull();
  });

  // The third row uses two codes that have no label, and both must come through unchanged around
  // the same separator.
  it.each([
    ['URGENT', 'HIGH', 'موج فوری (داغ)، اطمینان بالا (۳+ کانال مستقل)'],
    ['MATURE', 'LOW', 'اشباع‌شده (نیاز به زاویه تازه)، اطمینان محدود (نمونه کم)'],
    ['SEASONAL', 'SOME', 'SEASONAL، SOME'],
  ])('trend %s with confidence %s reads %j', (trend_class, evidence_confidence, text) => {
    expect(benchmarkDescription({ trend_class, evidence_confidence })).toBe(text);
  });

  // The single match carries a title and a similarity but no view count, so one object covers a
  // missing report and a missing figure.
  it('reads a benchmark without a report as empty lists and a view count of 0 when absent', () => {
    const benchmark = readScriptBenchmark({ input_title: 'ت', similar_matches_jsonb: [{ title: 'ویدیو', similarity_pct: 81.5 }] });
    expect(benchmark.report_jsonb).toEqual({
      saturation_verdict: '',
      what_similar_videos_did_well: [],
      blind_spots_and_gaps: [],
      how_to_beat_them_blueprint: [],
      upgraded_hook_options: [],
      rewritten_opening_beats: '',
    });
    expect(benchmark.similar_matches_jsonb[0].view_count).toBe(0);
    // Expects the Persian decimal separator as well as Persian digits, so 81.5 keeps its one
    // decimal place.
    expect(figure(benchmark.similar_matches_jsonb[0].similarity_pct)).toBe('۸۱٫۵');
    expect(figure(null)).toBe('—');
  });
});

describe('the keyword research', () => {
  // The first seed is three characters long but one after trimming; the second sits exactly on the
  // limit of 2.
  it.each([
    [' a ', false],
    ['ab', true],
    ['  روتین پوست ', true],
  ])('a seed of %j may run: %s', (seed, allowed) => {
    expect(canResearch(seed)).toBe(allowed);
  });

  it('sends the seed trimmed with the AI pack always on', () => {
    expect(keywordRequest('  روتین پوست ', 'en', 'youtube')).toEqual({ seed: 'روتین پوست', language: 'en', platform: 'youtube', include_ai_pack: true });
  });

  // The last level has no label and must be returned as sent.
  it.each([
    ['VERY_HIGH', 'پتانسیل فوق‌العاده'],
    ['LOW', 'کم'],
    ['SATURATED', 'SATURATED'],
  ])('the level %s reads %j', (level, text) => {
    expect(levelText(level)).toBe(text);
  });

  // With no hashtags the text still ends in the two line breaks, and the line break inside the
  // description is kept in both rows.
  it.each([
    [['#گیاه', '#گلخانه'], 'توضیح سئو\nخط دوم\n\n#گیاه #گلخانه'],
    [[], 'توضیح سئو\nخط دوم\n\n'],
  ])('copy all with hashtags %j gives %j', (hashtags, text) => {
    expect(copyAllText({ seo_description: 'توضیح سئو\nخط دوم', hashtags })).toBe(text);
  });

  it('describes the result by its opportunity and live suggestions', () => {
    expect(keywordDescription({ overall_opportunity_score: 76, live_suggestions_count: 14 })).toBe('امتیاز فرصت کلی: ۷۶ از ۱۰۰، پیشنهادهای زنده دریافت‌شده: ۱۴');
  });
});
