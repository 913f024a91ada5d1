// The script editor's AI actions on the stand-in server: a full draft around a story
// hook or a bank hook, rewrites in eight modes with a sentence comparison, and a
// translation. Each costs one credit and records a new version of the script.
import { apiError, json } from './server.mjs';
import { merchantRoute } from './routes.mjs';
import { findStory, megaHooks } from './growthHubStories.mjs';

/**
 * These names are the case labels in rewritten(). The rewrite route checks a request against this
 * list before it charges, so a new mode has to be added in both places: missing here it is
 * refused, missing there it costs a credit and returns the script unchanged.
 */
const MODES = ['SHORTER', 'MORE_EMOTIONAL', 'SOFT_SALES_CTA', 'LENGTH_ADJUST', 'CUSTOM', 'STRONGER_HOOK', 'MEGA_HOOK_ADAPT', 'VIRAL_AUDIT_FIX'];
const INVALID = (message) => apiError(422, 'SORVEK_STORY_INVALID', message);
const NOT_FOUND = () => apiError(404, 'SORVEK_STORY_NOT_FOUND', 'این سناریو پیدا نشد.');
const text = (value) => (typeof value === 'string' ? value : '');

const body = (topic, opening) =>
  [
    opening,
    `امروز دربارهٔ ${topic} سه نکته می‌گویم که در گلخانهٔ نیلوفر هر روز می‌بینیم.`,
    'نکتهٔ اول: عجله نکن؛ اول خاک را با انگشت لمس کن.',
    'نکتهٔ دوم: نور غیرمستقیم صبح برای بیشتر گیاهان آپارتمانی کافی است.',
    'نکتهٔ سوم: گلدان زهکش‌دار بگیر تا ریشه نفس بکشد.',
    'اگر مفید بود، کلمهٔ «راهنما» را کامنت کن تا فهرست کامل را بفرستم.',
  ].join('\n');

/**
 * A sentence here means one non-blank line. Lines are not trimmed, so a change in leading or
 * trailing spaces counts as a difference in sentenceDiff(). An empty script gives an empty list.
 */
const sentences = (script) => script.split('\n').filter((line) => line.trim() !== '');

/** The comparison of two scripts line by line: kept lines, removed old ones, added new ones. */
function sentenceDiff(before, after) {
  const old = sentences(before);
  const next = sentences(after);
  const segments = [];
  // Lines are compared by position, not aligned. From A, B, C to A, C the result is: A same, B
  // removed, C added, C removed. Running to the longer length reports the tail of either script.
  for (let index = 0; index < Math.max(old.length, next.length); index += 1) {
    const was = old[index];
    const now = next[index];
    if (was === now) segments.push({ kind: 'same', text: `${now}\n` });
    else {
      // The old line goes before the new one at the same position. The undefined checks cover the
      // positions past the end of the shorter script.
      if (was !== undefined) segments.push({ kind: 'removed', text: `${was}\n` });
      if (now !== undefined) segments.push({ kind: 'added', text: `${now}\n` });
    }
  }
  return segments;
}

/**
 * Overwrites script_text, so callers that want a comparison must read the old script first.
 */
function recordVersion(story, label, script) {
  story.script_text = script;
  // Newest version first. The id comes from the length before the insert, so a story holding ver-1
  // gets ver-2 next.
  story.versions_jsonb = [{ id: `ver-${String(story.versions_jsonb.length + 1)}`, label, created_at: new Date().toISOString(), script, beat_alignment_note: story.kind === 'VIDEO_REMIX' ? 'قلاب روی سکانس ۱، سه اشتباه روی سکانس‌های ۲ تا ۴ و دعوت روی سکانس پایانی ویدیوی مرجع نشسته است.' : '' }, ...story.versions_jsonb];
  story.updated_at = new Date().toISOString();
}

/** What each mode does to the script (the service's writer stands behind this). */
function rewritten(story, request) {
  const before = story.script_text;
  const lines = sentences(before);
  const selected = text(request.selected_lines);
  // Returns null when nothing is selected or the selection is not in the script, and the `??` at
  // the callers then rewrites the whole script. Only the first occurrence of the selection is
  // replaced.
  const replaceSelected = (replacement) => (selected !== '' && before.includes(selected) ? before.replace(selected, replacement) : null);
  switch (request.mode) {
    case 'SHORTER':
      return replaceSelected('کوتاه بگویم: خاک خشک، بعد آب.') ?? [lines[0], ...lines.slice(2, 4), lines.at(-1)].filter(Boolean).join('\n');
    case 'MORE_EMOTIONAL':
      return replaceSelected('می‌دانم چه حسی دارد وقتی برگ‌ها زرد می‌شوند؛ من هم تجربه‌اش کرده‌ام.') ?? [lines[0], 'می‌دانم چه حسی دارد وقتی گیاه محبوبت پژمرده می‌شود.', ...lines.slice(1)].join('\n');
    case 'SOFT_SALES_CTA':
      // Treats the last line as the call to action and swaps it for the sales one; the lines
      // before it stay.
      return [...lines.slice(0, -1), 'اگر گلدان زهکش‌دار می‌خواهی، کلمهٔ «گلدان» را دایرکت کن تا مدل‌های موجود را نشانت بدهم.'].join('\n');
    case 'LENGTH_ADJUST':
      return [...lines, `(نسخهٔ تنظیم‌شده برای ${String(request.target_duration_sec)} ثانیه)`].join('\n');
    case 'CUSTOM':
      // With a selection, the instruction is appended to it in brackets. Otherwise it becomes a
      // new line just before the closing one.
      return replaceSelected(`${selected} (${text(request.instruction)})`) ?? [...lines.slice(0, -1), `نکتهٔ تازه: ${text(request.instruction)}`, lines.at(-1)].join('\n');
    case 'STRONGER_HOOK':
      // The first bank hook has an even index, so its template contains the topic placeholder that
      // is filled in here.
      return [`${megaHooks[0].madlib_fa.replace('[موضوع]', story.topic)}`, ...lines.slice(1)].join('\n');
    case 'MEGA_HOOK_ADAPT':
      return [text(request.selected_mega_hook?.hook_text).replace('[موضوع]', story.topic), ...lines.slice(1)].join('\n');
    case 'VIRAL_AUDIT_FIX':
      return [`سه ثانیهٔ اول تازه: ${story.topic}؟ این را از دست نده.`, ...lines.slice(1, -1), 'برای فهرست کامل، کلمهٔ «راهنما» را کامنت کن.'].join('\n');
    default:
      return before;
  }
}

export function registerHubScripts(app, hub) {
  merchantRoute(app, 'POST', '/sorvek/stories/:id/generate-draft', (ctx) => {
    const story = findStory(ctx.state, ctx.shop, ctx.params.id);
    if (!story) return NOT_FOUND();
    const request = ctx.body ?? {};
    const megaHook = typeof request.selected_mega_hook_id === 'string' ? megaHooks.find((item) => item.id === request.selected_mega_hook_id) : null;
    // Tests against undefined rather than truthiness, so an explicit null or a number is refused
    // as well as an unknown id.
    if (request.selected_mega_hook_id !== undefined && !megaHook) return INVALID('قلاب انتخابی در بانک قلاب‌ها نیست.');
    // An unknown or absent hook_id falls back to the first hook. The result is undefined once the
    // story's hooks have all been deleted, hence the optional chaining below.
    const hook = story.hooks_jsonb.find((item) => item.id === request.hook_id) ?? story.hooks_jsonb[0];
    // Order of preference: bank hook, typed text, the story's own hook, the bare topic. `||` lets
    // an empty typed text fall through to the next choice.
    const opening = megaHook ? megaHook.madlib_fa.replace('[موضوع]', story.topic) : text(request.custom_hook_text) || hook?.text || story.topic;
    // The charge comes after the checks and before the first write, so a refused request costs
    // nothing and a refused charge leaves the story as it was.
    const refused = hub.charge(ctx.state, ctx.shop, 'نگارش اسکریپت کامل سناریو', 1);
    if (refused) return refused;
    // A bank hook is not one of the story's own hooks, so active_hook_id keeps its value in that
    // case.
    if (hook && !megaHook) story.active_hook_id = hook.id;
    const before = story.script_text;
    recordVersion(story, 'نگارش کامل', body(story.topic, opening));
    return json(200, { story, sentence_diff: sentenceDiff(before, story.script_text) });
  });

  merchantRoute(app, 'POST', '/sorvek/stories/:id/rewrite', (ctx) => {
    const story = findStory(ctx.state, ctx.shop, ctx.params.id);
    if (!story) return NOT_FOUND();
    const request = ctx.body ?? {};
    if (!MODES.includes(request.mode)) return INVALID('حالت بازنویسی معتبر نیست.');
    if (story.script_text.trim() === '') return INVALID('این سناریو هنوز اسکریپتی برای بازنویسی ندارد.');
    const refused = hub.charge(ctx.state, ctx.shop, 'بازنویسی اسکریپت سناریو', 1);
    if (refused) return refused;
    const before = story.script_text;
    // rewritten() runs while the arguments are evaluated, so it still sees the old script_text
    // before recordVersion() replaces it.
    recordVersion(story, `بازنویسی ${request.mode}`, rewritten(story, request));
    return json(200, { story, sentence_diff: sentenceDiff(before, story.script_text) });
  });

  // The translation is only sent back: script_text and the version list stay as they are, and just
  // updated_at moves.
  merchantRoute(app, 'POST', '/sorvek/stories/:id/translate', (ctx) => {
    const story = findStory(ctx.state, ctx.shop, ctx.params.id);
    if (!story) return NOT_FOUND();
    const { target_language: target, text_override: override } = ctx.body ?? {};
    if (target !== 'en' && target !== 'fa') return INVALID('زبان ترجمه باید en یا fa باشد.');
    const refused = hub.charge(ctx.state, ctx.shop, 'ترجمهٔ اسکریپت سناریو', 1);
    if (refused) return refused;
    // A non-blank override is translated in place of the stored script. The Persian answer quotes
    // its first non-blank line, while the English answer is a fixed text.
    const source = typeof override === 'string' && override.trim() !== '' ? override : story.script_text;
    const translated =
      target === 'en'
        ? `Nobody tells you this about watering your houseplants...\nToday: three tips we see every day at Niloofar Greenhouse.\nComment "guide" for the full list.`
        : `ترجمهٔ محاوره‌ای: ${sentences(source)[0] ?? ''}\nامروز سه نکته می‌گویم که در گلخانهٔ نیلوفر هر روز می‌بینیم.`;
    story.updated_at = new Date().toISOString();
    return json(200, { story, translated_script: translated, target_language: target });
  });
}
