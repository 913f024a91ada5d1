// @vitest-environment node
import { describe, expect, it } from 'vitest';
import { useStandIn } from './testing/useStandIn.mjs';

/**
 * The useStandIn callback below fills both variables, so they hold no server while the describe
 * blocks are being collected. Read them inside a test, or in a helper that a test calls.
 */
let base = '';
let app;
// The parentheses around the assignment make the arrow body an expression that writes to the two
// outer variables; bare braces would be read as a function body.
useStandIn((started) => ({ base, app } = started));

/**
 * Counts up with each post, so two posts with the same path and body still carry different
 * idempotency keys, such as key-1 and key-2.
 */
let keys = 0;
/**
 * Posts as the shop shop-gol and hands back the status beside the parsed body, so a test can check
 * refusals without catching anything. The body has to be JSON on error answers too, or the parse
 * rejects.
 */
async function post(path, body) {
  const headers = { authorization: 'Bearer demo-token', 'x-tenant-id': 'shop-gol', 'content-type': 'application/json', 'idempotency-key': `key-${String(++keys)}` };
  const answer = await fetch(`${base}/api/v1/merchant${path}`, { method: 'POST', headers, body: JSON.stringify(body) });
  return { status: answer.status, body: await answer.json() };
}
/**
 * Reads the balance straight from the server's state in this process. It is a function so that
 * each call sees the current number, before and after a request.
 */
const credits = () => app.state.sorvek.shops['shop-gol'].credits;

describe('the four-layer analysis', () => {
  // Each row gives the mode, the topic sent and the topic expected back. JSON.stringify drops an
  // undefined topic, and the answer must then hold an empty string; the padded topic must come
  // back trimmed.
  it.each([
    ['OBJECTIVE', undefined, ''],
    ['CUSTOM_TOPIC', ' آموزش زبان ', 'آموزش زبان'],
    ['WORKSPACE_PERSONA', undefined, ''],
  ])('answers a %s run live, with sections, twists and both prompts, for 1 credit', async (mode, topic, kept) => {
    // The price is checked against this earlier reading, so the test doesn't depend on the balance
    // the shop starts with.
    const before = credits();
    const { status, body } = await post('/sorvek/outliers/vid-103/analyze', { target_mode: mode, custom_topic: topic });
    expect(status).toBe(200);
    expect(body).toMatchObject({ video_id: 'vid-103', target_mode: mode, custom_topic: kept });
    expect(body.breakdown.pipeline_meta.live_llm_model).not.toBe('');
    expect(body.breakdown.personalization_twists.option_1.title).not.toBe('');
    expect(body.breakdown.llm_export_xml_en).toContain(`mode="${mode}"`);
    expect(body.breakdown.llm_export_xml_fa).toContain('lang="fa"');
    expect(credits()).toBe(before - 1);
  });

  // The text has three sentences, ending in a question mark, a full stop and an exclamation mark,
  // and each must become a section of its own. The trailing hashtag must be missing from both the
  // text and the sections.
  it('takes a hand-edited transcript without its hashtags and cuts it into timed sections', async () => {
    const { body } = await post('/sorvek/outliers/vid-103/analyze', { target_mode: 'OBJECTIVE', transcript_override: 'اتاقت پنجره ندارد؟ این پنج گیاه را ببین. همین امروز یکی بخر! #گیاه' });
    expect(body.transcript_text).toBe('اتاقت پنجره ندارد؟ این پنج گیاه را ببین. همین امروز یکی بخر!');
    expect(body.breakdown.structure_sections.map((section) => section.transcript_sentences)).toEqual([['اتاقت پنجره ندارد؟'], ['این پنج گیاه را ببین.'], ['همین امروز یکی بخر!']]);
  });

  // The balance is emptied directly in the state, then the list is fetched again to prove that the
  // refused run left the video's breakdown at its preview depth.
  it('refuses a run without credits and changes nothing', async () => {
    app.state.sorvek.shops['shop-gol'].credits = 0;
    const { status, body } = await post('/sorvek/outliers/vid-103/analyze', { target_mode: 'OBJECTIVE' });
    expect(status).toBe(402);
    expect(body.error.code).toBe('SORVEK_INSUFFICIENT_CREDITS');
    const list = await fetch(`${base}/api/v1/merchant/sorvek/outliers?platform=all`, { headers: { authorization: 'Bearer demo-token', 'x-tenant-id': 'shop-gol' } }).then((r) => r.json());
    expect(list.items.find((video) => video.id === 'vid-103').breakdown.analysis_depth).toBe('preview_unparsed');
  });
});

describe('the sound transcription', () => {
  // The columns are the flag sent, the ai_analyzed value expected and the credits taken. Three
  // sections are expected in both rows, so sectioning doesn't depend on the paid analysis.
  it.each([
    [true, true, 1],
    [false, false, 0],
  ])('with auto_analyze %s analyses %s for %i credit', async (autoAnalyze, analysed, charged) => {
    const before = credits();
    const { status, body } = await post('/sorvek/outliers/transcribe-file', { video_id: 'vid-103', filename: 'reel.mp3', mime_type: 'audio/mpeg', data_base64: 'SUQzBAAAAAAA', auto_analyze: autoAnalyze });
    expect(status).toBe(200);
    expect(body).toMatchObject({ video_id: 'vid-103', transcript_source: 'whisper_audio', ai_analyzed: analysed });
    expect(body.transcript_word_count).toBeGreaterThan(12);
    expect(body.breakdown.structure_sections).toHaveLength(3);
    expect(credits()).toBe(before - charged);
  });

  // The last row sits just over the limit: 22,369,624 Base64 characters are 5,592,406 groups of
  // four, or 16,777,218 bytes, two more than 16 MiB. It expects 413, while missing or malformed
  // data expects 422.
  it.each([
    ['no data', '', 422],
    ['data that is not Base64', 'not base64!', 422],
    ['more than 16 MiB', 'A'.repeat(22_369_624), 413],
  ])('refuses %s', async (_name, data, status) => {
    expect((await post('/sorvek/outliers/transcribe-file', { video_id: 'vid-103', filename: 'a.mp3', mime_type: 'audio/mpeg', data_base64: data })).status).toBe(status);
  });
});
