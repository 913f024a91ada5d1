// The content hub's four-layer analysis of a video on the stand-in server: a run by
// target mode (1 credit) and the exact speech taken from an uploaded sound file.
import { apiError, json } from './server.mjs';
import { devControl, merchantRoute } from './routes.mjs';
import { findVideo } from './growthHubVideos.mjs';

/**
 * The analyze route compares target_mode with these strictly, so a missing or lower-case mode is
 * refused. A mode added here also needs a branch in twistsFor and a focus in analysed, or it gets
 * the general texts.
 */
const MODES = ['OBJECTIVE', 'CUSTOM_TOPIC', 'WORKSPACE_PERSONA'];
/**
 * This is 16,777,216 bytes of decoded sound, not of base64 text, which is about a third longer. A
 * file of exactly this size still passes.
 */
const MAX_SOUND_BYTES = 16 * 1024 * 1024;
/**
 * The refusals are functions, so each request gets an answer of its own built when it is needed.
 */
const NOT_FOUND = () => apiError(404, 'SORVEK_VIDEO_NOT_FOUND', 'ویدیو در بانک سورک پیدا نشد.');
const BAD_MODE = () => apiError(422, 'SORVEK_TARGET_MODE_INVALID', 'حالت تحلیل انتخاب‌شده معتبر نیست.');
const BAD_FILE = () => apiError(422, 'SORVEK_AUDIO_INVALID', 'فایل صوتی یا ویدیویی قابل خواندن نبود.');
const TOO_LARGE = () => apiError(413, 'SORVEK_AUDIO_TOO_LARGE', 'حجم فایل باید حداکثر ۱۶ مگابایت باشد.');

/** What the speech of an uploaded file reads as: a short plant-care reel. */
const UPLOADED_SPEECH =
  'سلام، امروز یک ترفند ساده برای گلدان‌های آپارتمانی دارم. اول انگشتت را دو بند در خاک فرو کن؛ اگر خشک بود آب بده. دوم گلدان را روی سنگریزهٔ خیس بگذار تا رطوبت بماند. سوم هر هفته گلدان را ربع دور بچرخان تا گیاه کج نشود. اگر مفید بود برای دوستت بفرست.';

/**
 * Tags go first because removing one leaves two spaces behind: "a #b c" becomes "a  c" and then "a
 * c". A tag reaches to the next white space, so punctuation stuck to it goes too. Line breaks
 * inside the text stay.
 */
const stripTags = (text) => text.replace(/#\S+/g, '').replace(/[ \t]+/g, ' ').trim();
/**
 * Splitting an empty string gives one empty part, so without the check an empty transcript would
 * count as 1 word.
 */
const wordCount = (text) => (text ? text.trim().split(/\s+/).length : 0);
/**
 * Each sentence keeps its closing mark, and the Persian semicolon ends one just as a full stop
 * does, while a comma does not. match gives null when nothing fits, hence the empty list, which
 * callers use to spot a transcript without speech.
 */
const sentencesOf = (text) => (text.match(/[^.!؟?؛]+[.!؟?؛]?/g) ?? []).map((part) => part.trim()).filter(Boolean);

/** The transcript cut into a hook, a body and a call, timed over the video's length. */
function sectionsOf(transcript, duration) {
  const sentences = sentencesOf(transcript);
  if (sentences.length === 0) return [];
  // An unknown duration counts as 30 seconds, and the floor of 9 keeps the three parts in order: 9
  // seconds give cuts at 2.25 and 7.4. For 38 seconds the hook ends at 3.5 and the body at 31.2,
  // since 31.16 is rounded to one decimal.
  const length = Math.max(9, Math.round(duration ?? 30));
  const hookEnd = Math.min(3.5, length / 4);
  const bodyEnd = Math.round(length * 0.82 * 10) / 10;
  const body = sentences.slice(1, Math.max(1, sentences.length - 1));
  // With three or more sentences the last one is the call and those between first and last form
  // the body. The uploaded speech has six, so it splits into one, four and one.
  const call = sentences.length > 2 ? [sentences[sentences.length - 1]] : [];
  return [
    { section_name: 'قلاب', section_description: 'توقف اسکرول با یک جملهٔ مستقیم', start_second: 0, end_second: hookEnd, transcript_sentences: [sentences[0]] },
    { section_name: 'بدنه', section_description: 'گام‌های عملی پشت سر هم', start_second: hookEnd, end_second: bodyEnd, transcript_sentences: body },
    { section_name: 'دعوت به اقدام', section_description: 'یک کار ساده برای همین امروز', start_second: bodyEnd, end_second: length, transcript_sentences: call },
  ];
}

function twistsFor(mode, topic, shopName) {
  // A custom run with an empty topic fails this check and falls through to the general suggestions
  // at the end, so no title is left with a gap where the topic belongs.
  if (mode === 'CUSTOM_TOPIC' && topic) {
    return {
      option_1: { title: `سه اشتباه رایج در ${topic}`, description: `همان اسکلت «اشتباه ← دلیل ← راه درست» را برای ${topic} بسازید؛ هر اشتباه در یک برش کوتاه، با یک مثال واقعی و یک راه‌حل که بیننده همین امروز امتحان کند.` },
      option_2: { title: `قبل و بعد در ${topic}`, description: `نتیجهٔ یک تغییر کوچک در ${topic} را در دو قاب کنار هم نشان دهید و گام‌ها را تند و پشت سر هم بگویید.` },
      option_3: { title: `باور غلط دربارهٔ ${topic}`, description: `با یک جملهٔ خلاف انتظار شروع کنید و در سه نکته ثابت کنید چرا باور رایج دربارهٔ ${topic} درست نیست.` },
    };
  }
  if (mode === 'WORKSPACE_PERSONA') {
    return {
      option_1: { title: `سه اشتباه نگهداری گلدان در ${shopName}`, description: 'با گلدان‌های سفالی خودتان نشان دهید کدام اشتباه آبیاری ریشه را می‌پوساند و گلدان زهکش‌دار چه فرقی می‌کند.' },
      option_2: { title: 'قبل و بعد گیاه یک مشتری', description: 'گیاهی که مشتری آورده را در گلدان تازه بکارید و روز اول و روز چهاردهم را کنار هم نشان دهید.' },
      option_3: { title: 'پرسش مشتری‌های دایرکت', description: 'پرتکرارترین سؤال دایرکت‌های هفته را با همین ساختار سه‌مرحله‌ای جواب دهید.' },
    };
  }
  return {
    option_1: { title: 'آموزش آشپزی: سه اشتباه پخت برنج', description: 'همین ساختار «سه اشتباه و یک راه درست» برای هر آموزش خانگی جواب می‌دهد؛ هر اشتباه با یک نمای نزدیک.' },
    option_2: { title: 'مالی شخصی: قبل و بعد یک ماه پس‌انداز', description: 'دو قاب کنار هم و گام‌های کوتاه؛ بیننده تا نتیجه می‌ماند.' },
    option_3: { title: 'ورزش خانگی: باور غلط دربارهٔ گرم‌کردن', description: 'با جملهٔ خلاف انتظار شروع کنید و در سه نکته ثابتش کنید.' },
  };
}

/** The full four-layer analysis of a video for one target mode. */
function analysed(video, mode, topic, shopName) {
  // The video must already have a breakdown, because the new one is built on top of it.
  const previous = video.breakdown;
  // The first sentence of the transcript becomes the spoken hook. Only when there is none does the
  // earlier hook stay, so callers must store a new transcript on the video before calling this.
  const spoken = sentencesOf(video.transcript_text ?? '')[0] ?? previous.hook_anatomy.spoken_hook;
  const focus = mode === 'CUSTOM_TOPIC' && topic ? topic : mode === 'WORKSPACE_PERSONA' ? shopName : 'any niche';
  // The old breakdown is spread first, so the fields set below win and those not named here
  // survive. Since custom_topic is written on each run, a topic from an earlier custom run does
  // not linger after a run in another mode.
  return {
    ...previous,
    summary: `ویدیو با «${spoken}» شروع می‌شود، باور رایج را به چالش می‌کشد و راه درست را در چند گام کوتاه و تصویری نشان می‌دهد.`,
    analysis_depth: 'full',
    pipeline_meta: { live_llm_model: 'sorvek-4layer-v3' },
    target_mode: mode,
    custom_topic: mode === 'CUSTOM_TOPIC' ? topic : '',
    hook_anatomy: { ...previous.hook_anatomy, spoken_hook: spoken },
    hook_engineering: {
      grade: 'A',
      spoken_hook_category_fa: 'هشدار و اشتباه رایج',
      spoken_hook_madlib_fa: 'این کار را با [موضوع] خودت نکن!',
      spoken_hook_madlib_en: 'Stop doing this to your [topic]!',
      hook_alignment: 'قلاب همان اشتباهی را نام می‌برد که بدنه گام‌به‌گام اصلاح می‌کند؛ وعدهٔ ثانیهٔ اول تا آخر ویدیو نگه داشته می‌شود.',
    },
    idea_analysis: {
      topic: 'نگهداری گیاهان آپارتمانی',
      seed: `«${spoken}» و راه ساده‌ای که همه نادیده می‌گیرند`,
      angle: 'به‌جای فهرست نکته‌ها، از اشتباهی شروع می‌کند که خود بیننده همین حالا می‌کند.',
      common_belief: 'بیشتر مردم فکر می‌کنند گیاه بیشتر از هر چیز به آب زیاد نیاز دارد.',
      contrarian_reality: 'بیشتر گیاه‌های آپارتمانی از آب زیاد می‌میرند، نه از تشنگی.',
      supporting_evidence: ['ریشهٔ پوسیده در نمای نزدیک', 'آزمون دو بند انگشت در خاک', 'مقایسهٔ گلدان با زهکش و بی‌زهکش'],
    },
    story_format: { format_category_fa: 'آموزشی', format_type_fa: 'فهرست اشتباه‌ها', format_flavor: 'صمیمی و سریع', format_reasoning: 'هر چند ثانیه یک نتیجهٔ تازه نشان می‌دهد و بیننده منتظر اشتباه بعدی می‌ماند.' },
    visual_layout: { visual_layout_category: 'TALKING_HEAD', visual_layout_category_fa: 'روایت رو به دوربین', visual_layout_type: 'HANDS_CLOSEUP', visual_layout_type_fa: 'نمای نزدیک دست و گلدان' },
    structure_sections: sectionsOf(video.transcript_text ?? '', video.duration_sec),
    persian_adaptation: {
      adapted_hooks: ['این اشتباه را با گلدانت نکن!', 'همه این کار را می‌کنند؛ ولی اشتباه است.', 'قبل از آبیاری بعدی این را ببین.'],
    },
    personalization_twists: twistsFor(mode, topic, shopName),
    transcript_fa: previous.transcript_fa ?? '',
    llm_export_xml_en: `<video_breakdown lang="en" mode="${mode}">\n  <focus>${focus}</focus>\n  <hook>Stop doing this to your [topic]!</hook>\n  <structure>mistake -> reason -> fix -> call</structure>\n</video_breakdown>`,
    llm_export_xml_fa: `<video_breakdown lang="fa" mode="${mode}">\n  <focus>${focus}</focus>\n  <hook>این کار را با [موضوع] خودت نکن!</hook>\n</video_breakdown>`,
  };
}

function decodedLength(base64) {
  // Anything but plain base64 gives null, including an empty string, line breaks and a "data:"
  // prefix, whose colon is outside the allowed characters.
  if (typeof base64 !== 'string' || base64 === '' || !/^[A-Za-z0-9+/]+={0,2}$/.test(base64)) return null;
  // Four characters hold three bytes, and each padding sign takes one away: "TWFu" gives 3, "TWE="
  // gives 2 and "TQ==" gives 1. The size is thus known without decoding the file.
  return Math.floor((base64.length * 3) / 4) - (base64.endsWith('==') ? 2 : base64.endsWith('=') ? 1 : 0);
}

/** `hub.charge` takes 1 credit and writes the ledger line, or gives the refusal. */
export function registerHubAnalysis(app, hub) {
  merchantRoute(app, 'POST', '/sorvek/outliers/transcribe-file', (ctx) => {
    const body = ctx.body ?? {};
    const video = findVideo(ctx.state, ctx.shop, String(body.video_id ?? ''));
    if (!video) return NOT_FOUND();
    const size = decodedLength(body.data_base64);
    // Null marks unreadable data and is compared strictly, so a computed size of 0 is not mistaken
    // for it. The file name must be a string but is not used further.
    if (size === null || typeof body.filename !== 'string') return BAD_FILE();
    if (size > MAX_SOUND_BYTES) return TOO_LARGE();
    // Only a literal false turns the analysis off. Leaving the field out means a full analysis and
    // its charge.
    const analyze = body.auto_analyze !== false;
    if (analyze) {
      const refused = hub.charge(ctx.state, ctx.shop, 'استخراج صوت و تحلیل ۴لایهٔ ویدیو');
      // A truthy result is the finished refusal and goes back as it is, before anything on the
      // video has changed.
      if (refused) return refused;
    }
    // The sound itself is never read: each accepted file yields the same fixed speech. It has to
    // be stored before the breakdown is built, as analysed takes the transcript from the video.
    video.transcript_text = UPLOADED_SPEECH;
    video.transcript_source = 'whisper_audio';
    video.transcript_word_count = wordCount(UPLOADED_SPEECH);
    // The 38 seconds serve the answer and the sections of an upload without analysis. They are not
    // written to the video, whose own duration stays unknown.
    const duration = video.duration_sec ?? 38;
    // Without analysis only the timed sections are renewed for the new speech, and the rest of the
    // earlier breakdown is kept.
    video.breakdown = analyze
      ? analysed(video, 'OBJECTIVE', '', ctx.shop.name)
      : { ...video.breakdown, structure_sections: sectionsOf(UPLOADED_SPEECH, duration) };
    // The flag is set but not cleared here, so an upload without analysis leaves an earlier true
    // in place.
    if (analyze) video.live_ai_analyzed = true;
    return json(200, {
      video_id: video.id,
      transcript_text: video.transcript_text,
      transcript_source: video.transcript_source,
      transcript_word_count: video.transcript_word_count,
      duration_sec: duration,
      ai_analyzed: analyze,
      breakdown: video.breakdown,
    });
  });

  merchantRoute(app, 'POST', '/sorvek/outliers/:id/analyze', (ctx) => {
    const video = findVideo(ctx.state, ctx.shop, ctx.params.id);
    if (!video) return NOT_FOUND();
    const body = ctx.body ?? {};
    if (!MODES.includes(body.target_mode)) return BAD_MODE();
    // A missing or non-string topic becomes an empty one and is not refused, even in CUSTOM_TOPIC
    // mode.
    const topic = typeof body.custom_topic === 'string' ? body.custom_topic.trim() : '';
    // The charge comes after the video and mode checks, so a wrong id or mode costs no credit.
    const refused = hub.charge(ctx.state, ctx.shop, 'تحلیل ۴لایهٔ ویدیوی وایرال');
    if (refused) return refused;
    // Any string counts as an override, even an empty one: it clears the transcript, gives 0 words
    // and no sections, and the spoken hook then comes from the earlier breakdown. Without an
    // override the stored transcript is analysed again.
    if (typeof body.transcript_override === 'string') {
      video.transcript_text = stripTags(body.transcript_override);
      // The words are counted on the stripped text, so hashtags do not add to the number.
      video.transcript_word_count = wordCount(video.transcript_text);
      video.transcript_source = 'manual_transcript';
    }
    // This must follow the override, because analysed reads the transcript from the video and is
    // not handed it.
    video.breakdown = analysed(video, body.target_mode, topic, ctx.shop.name);
    video.live_ai_analyzed = true;
    return json(200, {
      video_id: video.id,
      transcript_text: video.transcript_text,
      transcript_word_count: video.transcript_word_count,
      breakdown: video.breakdown,
      target_mode: body.target_mode,
      custom_topic: video.breakdown.custom_topic,
    });
  });

  // The shop's hub balance is set, e.g. to 0 to see an analysis refused.
  devControl(app, 'POST', '/growthHub/credits', (ctx) => {
    // Without a body or a shop name the demo shop is meant. An unknown name finds nothing and gets
    // the same 422 as a bad amount.
    const own = ctx.state.sorvek.shops[ctx.body?.shop ?? 'shop-gol'];
    // Fractions, numeric strings and a missing value are refused, while 0 passes, which a plain
    // truth check would have turned away.
    if (!own || !Number.isSafeInteger(ctx.body?.credits)) return apiError(422, 'INVALID', 'shop and whole credits are required');
    // The balance is replaced, not added to, and no ledger line is written here, so after this the
    // ledger need not add up to the balance.
    own.credits = ctx.body.credits;
    return json(200, { credits: own.credits });
  });
}
