// The content hub's script studio on the stand-in server: the shop's stories (list,
// create by kind and stage mode, the patch shapes, delete) and the bank of fifty
// TikTok hooks. Creates cost 1 credit, a full create 2.
import { randomUUID } from 'node:crypto';
import { apiError, json } from './server.mjs';
import { devControl, merchantRoute, replayed } from './routes.mjs';
import { findVideo } from './growthHubVideos.mjs';

const DAY_MS = 24 * 60 * 60 * 1000;
/**
 * Times are relative to the moment of the call, so demo data stays recent: ago(2, 3) is 51 hours
 * before now.
 */
const ago = (days, hours = 0) => new Date(Date.now() - days * DAY_MS - hours * 60 * 60 * 1000).toISOString();
const KINDS = ['VIDEO_REMIX', 'SCRATCH', 'FIXER'];
/**
 * FULL writes a first script and costs 2 credits. RESEARCH_AND_HOOKS leaves the script empty and
 * costs 1.
 */
const MODES = ['RESEARCH_AND_HOOKS', 'FULL'];
const INVALID = () => apiError(422, 'SORVEK_STORY_INVALID', 'موضوع یا اطلاعات سناریوی سورک را کامل وارد کنید.');
const NOT_FOUND = () => apiError(404, 'SORVEK_STORY_NOT_FOUND', 'این سناریو پیدا نشد.');

const creators = ['khaby.lame', 'zachking', 'mrbeast', 'bellapoarch', 'charlidamelio', 'addisonre', 'willsmith', 'dylan.page', 'scottsreality', 'brentrivera'];
const triggers = ['پایان غافلگیرکننده', 'شمارش معکوس', 'سؤال بی‌جواب', 'قبل و بعد', 'چالش مستقیم'];

/**
 * Built once at load and shared by every shop, so treat the entries as read-only. Creators repeat
 * every 10 entries and triggers every 5, which ties each creator to one trigger. Views are 20 plus
 * a remainder: index 25 gives 175 and 195M, index 26 gives 182 % 180 = 2 and 22M.
 */
export const megaHooks = Array.from({ length: 50 }, (_, index) => ({
  id: `mega-${String(index + 1)}`,
  rank: index + 1,
  creator_handle: creators[index % creators.length],
  creator_name: creators[index % creators.length].replace(/[._]/g, ' '),
  video_title_fa: `ویدیوی شمارهٔ ${String(index + 1)}: ${triggers[index % triggers.length]} در ۳ ثانیه`,
  views_display: `${String(20 + ((index * 7) % 180))}M`,
  retention_trigger_fa: triggers[index % triggers.length],
  why_it_held_fa: 'بیننده تا آخر ماند تا جواب سؤال اول را بگیرد.',
  madlib_fa: index % 2 === 0 ? 'هیچ‌کس دربارهٔ [موضوع] این را به تو نمی‌گوید…' : 'اگر [کار رایج] می‌کنی، همین حالا دست نگه دار.',
  example_fa: 'هیچ‌کس دربارهٔ آبیاری کاکتوس این را به تو نمی‌گوید…',
  tags: ['tiktok', triggers[index % triggers.length]],
}));

/**
 * The ids are the same for every topic, so a hook id identifies a hook only within its own story.
 * The first entry matters most: createStory() opens the script with it and makes it active.
 */
const hooksFor = (topic) => [
  { id: 'hook-a', text: `هیچ‌کس دربارهٔ ${topic} این را به تو نمی‌گوید…`, madlib: 'هیچ‌کس دربارهٔ [موضوع] این را نمی‌گوید', source_tag: '', category: 'راز پنهان', grade: 'A+' },
  { id: 'hook-b', text: `سه اشتباه رایج در ${topic} که همه می‌کنند`, madlib: 'سه اشتباه رایج در [موضوع]', source_tag: '', category: 'فهرست اشتباه', grade: 'A' },
  { id: 'hook-c', text: `اگر ${topic} برایت سخت است، این ویدیو برای توست`, madlib: 'اگر [موضوع] سخت است', source_tag: '', category: 'همذات‌پنداری', grade: 'B+' },
  { id: 'hook-d', text: `فقط ۳۰ ثانیه وقت بگذار تا ${topic} را یاد بگیری`, madlib: 'فقط [زمان] برای [موضوع]', source_tag: '', category: 'وعدهٔ سریع', grade: 'B+' },
  { id: 'hook-e', text: `قبل و بعد: ${topic} در ۱۴ روز`, madlib: 'قبل و بعد [موضوع]', source_tag: '', category: 'تحول', grade: 'A' },
  { id: 'hook-f', text: `چرا ${topic} تو نتیجه نمی‌دهد؟`, madlib: 'چرا [موضوع] نتیجه نمی‌دهد', source_tag: '', category: 'سؤال مستقیم', grade: 'C' },
];

/**
 * Same line layout as the draft in growthHubScripts.mjs, with the hook first and the invitation
 * last, so the rewrite modes that go by position work on it too.
 */
const scriptFor = (topic, hook) =>
  `${hook}\nامروز دربارهٔ ${topic} سه نکته می‌گویم که در گلخانهٔ نیلوفر هر روز می‌بینیم.\nنکتهٔ اول: عجله نکن؛ خاک را لمس کن.\nنکتهٔ دوم: نور غیرمستقیم کافی است.\nنکتهٔ سوم: گلدان زهکش‌دار بگیر.\nاگر مفید بود، کلمهٔ «راهنما» را کامنت کن.`;

/**
 * Returns new objects on each call, so edits to one state's stories cannot leak into the next one
 * after a reset. The second story has an empty script, which the rewrite route refuses, and an
 * active_hook_id that matches none of its hooks.
 */
function demoStories() {
  const first = hooksFor('آبیاری سانسوریا');
  return [
    {
      // Story ids are UUIDs, as the service makes them (the script fixer relies on their shape).
      id: '5f3c2a10-7b4e-4d21-9a6c-0e8b1d2f3a42',
      kind: 'SCRATCH',
      topic: 'آبیاری درست سانسوریا در زمستان',
      notes: null,
      research_context: 'باور رایج: سانسوریا آب زیاد می‌خواهد.\nتضاد: ریشه در زمستان با آب زیاد می‌پوسد.\nسکانس‌ها: قلاب، سه اشتباه، راه درست، دعوت.',
      script_text: scriptFor('آبیاری سانسوریا', first[0].text),
      source_video_id: null,
      hooks_jsonb: first,
      active_hook_id: 'hook-a',
      versions_jsonb: [{ id: 'ver-1', label: 'نسخهٔ اول', created_at: ago(2), script: scriptFor('آبیاری سانسوریا', first[0].text), beat_alignment_note: '' }],
      updated_at: ago(2, 3),
    },
    {
      id: '5f3c2a10-7b4e-4d21-9a6c-0e8b1d2f3a41',
      kind: 'VIDEO_REMIX',
      topic: 'سه اشتباه نگهداری گلدان سفالی',
      notes: 'در پایان کلمهٔ «گلدان» را کامنت کنند',
      research_context: 'نقشهٔ استدلال ویدیوی مرجع: هشدار، سه اشتباه، راه درست.',
      script_text: '',
      source_video_id: 'vid-101',
      hooks_jsonb: hooksFor('گلدان سفالی'),
      active_hook_id: 'not-a-hook',
      versions_jsonb: [],
      updated_at: ago(6, 1),
    },
  ];
}

function shopStories(state, shop) {
  state.sorvekStories ??= {};
  // Seeds on first access, with demo stories for shop-gol alone. Callers get the holder object
  // rather than the bare list, because the delete route replaces `list` on it.
  return (state.sorvekStories[shop.id] ??= { list: shop.id === 'shop-gol' ? demoStories() : [] });
}

/** The shop's story with this id, or undefined; the script editor's routes write it. */
export function findStory(state, shop, id) {
  // Returns the stored record itself, so whatever a caller changes on it is kept.
  return shopStories(state, shop).list.find((item) => item.id === id);
}

const text = (value) => (typeof value === 'string' ? value : '');

/**
 * Returns either `{ error }` with a ready answer or `{ story }`. Validation is finished before the
 * charge, and the charge before the story is stored, so a failure at either point leaves the list
 * as it was.
 */
function createStory(state, shop, body, hub) {
  if (!KINDS.includes(body.kind) || !MODES.includes(body.stage_mode)) return { error: INVALID() };
  const own = shopStories(state, shop);
  let topic = text(body.topic).trim();
  let reference = null;
  if (body.kind === 'VIDEO_REMIX') {
    // The lookup is limited to the shop's own bank, so a video imported by another shop is not
    // accepted as a reference.
    reference = typeof body.source_video_id === 'string' ? findVideo(state, shop, body.source_video_id) : null;
    if (!reference) return { error: INVALID() };
    // A typed topic wins; the video's title only fills a blank one.
    if (topic === '') topic = reference.title;
  }
  if (body.kind === 'FIXER') {
    const draft = text(body.fixer_input).trim();
    // A fixer needs a draft of at least 10 characters or a topic of at least 2. With a draft
    // alone, its first 40 characters become the topic.
    if (draft.length < 10 && topic.length < 2) return { error: INVALID() };
    if (topic === '') topic = draft.slice(0, 40);
  }
  // Spreading counts code points, so a single emoji counts as 1 and is refused although its
  // `.length` may be 2. A SCRATCH story without a topic is stopped here.
  if ([...topic].length < 2) return { error: INVALID() };
  const full = body.stage_mode === 'FULL';
  const refused = hub.charge(state, shop, full ? 'ساخت سناریوی کامل در استودیو' : 'نقشهٔ پژوهش و ۶ قلاب سناریو', full ? 2 : 1);
  if (refused) return { error: refused };
  let hooks = hooksFor(topic);
  if (reference) {
    // The video's spoken hook takes first place and the sixth generated hook drops out, which
    // keeps the total at six.
    hooks = [{ id: 'hook-1', text: reference.breakdown.hook_anatomy.spoken_hook, madlib: '', source_tag: 'قلاب اصلی ویدیوی تحلیل‌شده', category: '', grade: '' }, ...hooks.slice(0, 5)];
  }
  const seed = body.kind === 'SCRATCH' ? text(body.custom_hook_seed).trim() : '';
  // The seed replaces the first hook, so it becomes both the active hook and the opening of a full
  // script. It keeps that hook's madlib, category and grade.
  if (seed !== '') hooks = [{ ...hooks[0], id: 'hook-seed', text: seed, source_tag: 'پیشنهاد شما' }, ...hooks.slice(1)];
  const script = full ? scriptFor(topic, hooks[0].text) : '';
  // Blank notes are stored as null. A reference without a transcript has no sections, so the
  // research text then says 3.
  const story = {
    id: randomUUID(),
    kind: body.kind,
    topic,
    notes: text(body.notes) || null,
    research_context: reference
      ? `نقشهٔ ساختار ویدیوی ${reference.channel_handle}: قلاب، ${String(reference.breakdown.structure_sections.length || 3)} سکانس، دعوت به اقدام.`
      : `باور رایج دربارهٔ ${topic} و واقعیت خلاف آن؛ سکانس‌ها: قلاب، مشکل، سه گام، دعوت.`,
    script_text: script,
    source_video_id: reference ? reference.id : null,
    hooks_jsonb: hooks,
    active_hook_id: hooks[0].id,
    versions_jsonb: full ? [{ id: 'ver-1', label: 'نسخهٔ اول', created_at: new Date().toISOString(), script, beat_alignment_note: '' }] : [],
    updated_at: new Date().toISOString(),
  };
  // Newest first, which is the order the list route returns.
  own.list.unshift(story);
  return { story };
}

/** The shapes a patch may take, each with exactly these keys. */
const PATCH_SHAPES = [['topic'], ['notes'], ['research_context'], ['active_hook_id'], ['active_hook_id', 'custom_hook_text'], ['delete_hook_id'], ['script_text']];

function patchStory(story, patch) {
  // A missing body counts as an empty patch, and an empty patch matches no shape.
  const keys = Object.keys(patch ?? {}).sort();
  // Both sides are sorted so that key order does not matter. The match must be exact: `topic` with
  // `notes` is refused, and so is `custom_hook_text` without `active_hook_id`.
  const shape = PATCH_SHAPES.find((candidate) => candidate.length === keys.length && [...candidate].sort().every((key, index) => key === keys[index]));
  // Every value has to be a string, so notes are cleared with an empty string, not with null.
  if (!shape || keys.some((key) => typeof patch[key] !== 'string')) return INVALID();
  if ('topic' in patch) {
    if ([...patch.topic.trim()].length < 2) return INVALID();
    story.topic = patch.topic.trim();
  }
  if ('notes' in patch) story.notes = patch.notes === '' ? null : patch.notes;
  if ('research_context' in patch) story.research_context = patch.research_context;
  if ('active_hook_id' in patch) {
    const hook = story.hooks_jsonb.find((item) => item.id === patch.active_hook_id);
    if (!hook) return INVALID();
    // Overwrites the text of the chosen hook in place; no new hook is added.
    if ('custom_hook_text' in patch) hook.text = patch.custom_hook_text;
    story.active_hook_id = hook.id;
  }
  // An id that matches no hook removes nothing and still succeeds.
  if ('delete_hook_id' in patch) story.hooks_jsonb = story.hooks_jsonb.filter((item) => item.id !== patch.delete_hook_id);
  // A manual edit replaces the script without adding to versions_jsonb.
  if ('script_text' in patch) story.script_text = patch.script_text;
  story.updated_at = new Date().toISOString();
  // Null means success, which lets the route use `??` to choose between the refusal and the story.
  return null;
}

export function registerHubStories(app, hub) {
  app.onReset((state) => {
    // Emptying the map is enough, since shopStories() seeds a shop again on its next access.
    state.sorvekStories = {};
  });

  merchantRoute(app, 'GET', '/sorvek/stories', (ctx) => json(200, { stories: shopStories(ctx.state, ctx.shop).list }));

  // A resend under the same key gets the first answer: one story, charged once.
  merchantRoute(app, 'POST', '/sorvek/stories', (ctx) =>
    replayed(ctx.state, `sorvek-story:${ctx.shop.id}`, ctx, () => {
      // Runs inside the callback given to replayed(), so the charge and the insert belong to the
      // part a resend must not repeat.
      const outcome = createStory(ctx.state, ctx.shop, ctx.body ?? {}, hub);
      return outcome.error ?? json(200, { story: outcome.story });
    }),
  );

  merchantRoute(app, 'PATCH', '/sorvek/stories/:id', (ctx) => {
    const story = shopStories(ctx.state, ctx.shop).list.find((item) => item.id === ctx.params.id);
    if (!story) return NOT_FOUND();
    return patchStory(story, ctx.body) ?? json(200, { story });
  });

  merchantRoute(app, 'DELETE', '/sorvek/stories/:id', (ctx) => {
    const own = shopStories(ctx.state, ctx.shop);
    if (!own.list.some((item) => item.id === ctx.params.id)) return NOT_FOUND();
    // Assigns a new array to the holder in state; reassigning a local list would leave the stored
    // one unchanged.
    own.list = own.list.filter((item) => item.id !== ctx.params.id);
    return json(200, { deleted: ctx.params.id });
  });

  // What the server holds, for tests that check a resend stored nothing twice.
  devControl(app, 'GET', '/growthHub/stories', (ctx) => json(200, { stories: shopStories(ctx.state, { id: ctx.url.searchParams.get('shop') ?? 'shop-gol' }).list }));

  merchantRoute(app, 'GET', '/sorvek/mega-tiktok-hooks', () => json(200, { hooks: megaHooks }));
}
