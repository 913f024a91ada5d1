// The hook lab's two AI actions: ten graded hooks for a topic, and the grading of a
// merchant's own hook with three rewrites. Each costs one credit.
import { apiError, json } from './server.mjs';
import { merchantRoute } from './routes.mjs';

/**
 * The length of this list sets the length of both generated hook lists: five entries give five
 * matched and five original hooks, ten in all. Adding a grade lengthens both.
 */
const GRADES = ['A+', 'A', 'A-', 'B+', 'B+'];

/**
 * Builds the answer from fixed samples, weaving the trimmed topic into both hook lists. The
 * details appear in parentheses in the format-matched hooks alone. The numbers in the texts come
 * from the index: the matched hooks count mistakes 1 to 5, the original ones 3 to 7 seconds.
 */
function machineResult(topic, details, withCore) {
  const subject = topic.trim();
  const fact = details ? ` (${details.trim()})` : '';
  const result = {
    topic: subject,
    analyzed_outliers_count: 42,
    screened_out_paid_posts: 7,
    list_1_formats: [
      { label: 'هشدار اشتباه رایج', view_count: 2400000, original_hook: 'این کار را با گیاهت نکن!', madlib_formula: 'این کار را با [Y] خودت نکن!' },
      { label: 'قبل و بعد', view_count: 1850000, original_hook: 'از برگ زرد تا سرحال در ۱۴ روز', madlib_formula: 'از [A] تا [B] در [N] روز' },
      { label: 'راز پنهان', view_count: 960000, original_hook: 'هیچ گلفروشی این را به تو نمی‌گوید', madlib_formula: 'هیچ [صنف] این را به تو نمی‌گوید' },
    ],
    list_2_format_matched: GRADES.map((grade, index) => ({
      label: `فرمت ${String(index + 1)}`,
      grade,
      hook_text: `اشتباه شمارهٔ ${String(index + 1)} در ${subject}${fact} که همه تکرار می‌کنند`,
      formula_used: 'این کار را با [Y] خودت نکن!',
      compatibility_note: 'لحن هشدار با بلندخوانی فارسی طبیعی است.',
    })),
    list_3_original: GRADES.map((grade, index) => ({
      label: `اصیل ${String(index + 1)}`,
      grade,
      hook_text: `${String(index + 3)} ثانیه وقت بگذار تا ${subject} را برای همیشه درست کنی`,
      why_it_works: 'عدد مشخص و وعدهٔ سریع در جمله اول.',
    })),
  };
  // Without the core the property is absent, not null, so a reader has to test for it. The notes
  // string holds tag characters that JSON passes on unchanged, so a page must escape them to show
  // them as text.
  if (withCore) result.english_core = { patterns: ['warning', 'before-after'], topic_en: 'plant care', notes: '<b>not markup</b>' };
  return result;
}

/**
 * One test decides the whole grade: a hook that opens with the greeting gets C+, 58 and two
 * anti-patterns, and other hooks get B, 74 and an empty list. The second principle fails and the
 * three rewrites are the same in both cases.
 */
function gradeOf(hookText) {
  const text = hookText.trim();
  // The pattern is anchored to the start, so the trim above matters: leading spaces would
  // otherwise hide the greeting. A greeting later in the text doesn't count.
  const pleasantry = /^سلام/.test(text);
  return {
    grade: pleasantry ? 'C+' : 'B',
    score: pleasantry ? 58 : 74,
    verdict: pleasantry ? 'جمله اول با تعارف شروع شده و موضوع دیر می‌رسد.' : 'قلاب روشن است ولی وعدهٔ ارزش ندارد.',
    anti_patterns_triggered: pleasantry ? ['تعارف آغازین', 'دیر آمدن موضوع در جمله اول'] : [],
    principle_breakdown: [
      { principle: 'وضوح جمله اول', passed: !pleasantry, feedback: 'موضوع باید در سه کلمهٔ اول بیاید.' },
      { principle: 'تضاد و کنجکاوی', passed: false, feedback: 'یک تضاد یا سؤال بی‌جواب اضافه کنید.' },
    ],
    rewrites: [
      { angle: 'اصلاح ساختاری', upgraded_grade: 'A-', hook_text: 'این اشتباه گلدانت را خفه می‌کند', why_stronger: 'موضوع در جمله اول است.' },
      { angle: 'تضاد و وعده', upgraded_grade: 'A', hook_text: 'آب بیشتر، گیاه مرده‌تر؛ چرا؟', why_stronger: 'تضاد کنجکاوی می‌سازد.' },
      { angle: 'عدد و اعتبار', upgraded_grade: 'A+', hook_text: '۹۰٪ کاکتوس‌ها از آب زیاد می‌میرند', why_stronger: 'عدد مشخص اعتماد می‌سازد.' },
    ],
  };
}

/**
 * Both routes check the input, then charge, then build the answer. Keep that order: charging first
 * would take a credit for a request that ends in a 422.
 */
export function registerHubHooks(app, hub) {
  merchantRoute(app, 'POST', '/sorvek/hooks/machine-generate', (ctx) => {
    const body = ctx.body ?? {};
    // The type check comes first because trim would throw on a number or a missing topic. The
    // length is counted after trimming, so a topic of spaces is refused.
    if (typeof body.topic !== 'string' || body.topic.trim().length < 2) return apiError(422, 'SORVEK_TOPIC_REQUIRED', 'موضوع ویدیو را بنویسید.');
    // A truthy result from charge is itself the response to send, so it is returned as it is and
    // no hooks are built.
    const refused = hub.charge(ctx.state, ctx.shop, 'ماشین قلاب‌ساز: ۱۰ قلاب درجه‌بندی‌شده', 1);
    if (refused) return refused;
    // Notes that aren't a string are treated as no notes instead of being refused, since they are
    // optional.
    const details = typeof body.context_notes === 'string' ? body.context_notes : '';
    // A topic holding "بدون هسته" answers without the English core, to show that case.
    return json(200, machineResult(body.topic, details, !body.topic.includes('بدون هسته')));
  });

  merchantRoute(app, 'POST', '/sorvek/hooks/grade', (ctx) => {
    // A request without a body becomes an empty object and so ends in the 422 below, not in an
    // exception.
    const body = ctx.body ?? {};
    if (typeof body.hook_text !== 'string' || body.hook_text.trim().length < 4) return apiError(422, 'SORVEK_HOOK_REQUIRED', 'متن قلاب کوتاه است.');
    const refused = hub.charge(ctx.state, ctx.shop, 'نمره‌دهی روبریک قلاب', 1);
    if (refused) return refused;
    return json(200, gradeOf(body.hook_text));
  });
}
