// The studio's drafts and render runs on the stand-in server: prepare a draft, start a
// render paid from the wallet, follow it over reads (QUEUED → RUNNING → COMPLETED),
// download the file and delete it. Runs live in the studio's shared list of the shop
// (studio.mjs), which the bootstrap's recent jobs read. Test controls live under
// /__dev/studio/runs.
import crypto from 'node:crypto';
import fs from 'node:fs';
import { apiError, json } from './server.mjs';
import { devControl, merchantRoute } from './routes.mjs';
import {
  reserveWalletCredit,
  settleWalletCredit,
  studioEngineReady,
  studioRecentJobs,
  studioTemplateTitle,
  studioUploadOf,
  walletAvailableToman,
} from './studio.mjs';

const DEMO_SHOP = 'shop-gol';
const SUBTITLE_ONLY = 'subtitle_only_studio';
const AUTO_DELETE_AFTER_SEC = 180;
const MAX_RUNNING = 2;

const persianWords = 'سلام دوستان امروز سه ترفند ساده برای عکاسی از گل‌ها رو نشونتون می‌دم که فروش پیجتون رو بیشتر می‌کنه'.split(' ');
const englishWords = 'Hi friends today I will show you three simple tricks for flower photos that boost your page sales'.split(' ');

const liveStepTitles = [
  ['probe', 'بررسی ویدیو و صدا', 'نور و رنگ اصلی دست‌نخورده می‌ماند'],
  ['words', 'هم‌گام‌سازی کلمات', 'زمان هر کلمه با صدا تنظیم می‌شود'],
  ['layers', 'چیدمان زیرنویس و المان‌ها', 'تیترها و کارت‌ها روی کادر قرار می‌گیرند'],
  ['encode', 'رندر نهایی MP4', 'فایل خروجی ساخته می‌شود'],
];

/** The controls of a shop's runs; made on first use, so a reset clears them. */
function controlsOf(state, shopId) {
  state.studioRunControls ??= new Map();
  let controls = state.studioRunControls.get(shopId);
  if (!controls) {
    controls = { readsToFinish: 3, failNext: null, priceToman: null, detectedLanguage: 'fa' };
    state.studioRunControls.set(shopId, controls);
  }
  return controls;
}

function uploadOf(state, shopId, body) {
  const upload = typeof body?.upload_id === 'string' ? studioUploadOf(state, shopId, body.upload_id) : undefined;
  if (!upload) throw apiError(422, 'STUDIO_UPLOAD_NOT_FOUND', 'ویدیوی آپلودشده پیدا نشد؛ دوباره آپلود کنید.');
  if (typeof body.template_id !== 'string' || body.template_id === '') throw apiError(422, 'STUDIO_TEMPLATE_REQUIRED', 'قالب ادیت مشخص نیست.');
  return upload;
}

function seconds(upload) {
  return typeof upload.duration_sec === 'number' && upload.duration_sec > 0 ? upload.duration_sec : 30;
}

/** The quote held for a render, in toman. */
function quoteToman(controls, body) {
  if (controls.priceToman !== null) return controls.priceToman;
  const subtitleOnly = body.template_id === SUBTITLE_ONLY;
  const high = body.resolution === '1080p';
  return subtitleOnly ? (high ? 900 : 600) : high ? 16000 : 12000;
}

function words(list, duration) {
  const cues = [];
  let at = 0.3;
  for (const word of list) {
    if (at + 0.42 > duration) break;
    cues.push({ word, start_sec: Math.round(at * 100) / 100, end_sec: Math.round((at + 0.42) * 100) / 100 });
    at += 0.48;
  }
  return cues;
}

function makeDraft(controls, body, duration) {
  const subtitleOnly = body.template_id === SUBTITLE_ONLY;
  const detected = controls.detectedLanguage;
  const target = typeof body.target_language === 'string' ? body.target_language : 'original';
  const spoken = target === 'original' ? detected : target === 'fa' || target === 'ar' ? 'fa' : 'en';
  const english = spoken === 'en';
  return {
    template_id: body.template_id,
    target_language: target,
    detected_language: detected,
    effective_duration_sec: duration,
    is_subtitle_only: subtitleOnly,
    subtitle_config: { font_id: english ? 'montserrat' : 'vazirmatn_black', words_per_chunk: english ? 2 : 3 },
    word_cues: words(english ? englishWords : persianWords, duration),
    // The hook of the edit sits in the first two seconds; the card is on screen from the first frame.
    behind_subject_headlines: subtitleOnly ? [] : [{ text: english ? 'THREE TRICKS' : 'سه ترفند طلایی', start_sec: 0.3, end_sec: 1.8, x_pct: 0.5, y_pct: 0.18, scale: 1 }],
    foreground_z_cards: subtitleOnly
      ? []
      : [{ badge: 'نکته کلیدی', title: 'نور طبیعی صبح', subtitle: 'گل‌ها را کنار پنجره عکاسی کنید', start_sec: 0, end_sec: 1.9, x_pct: 0.5, y_pct: 0.64, scale: 0.96 }],
    side_cutouts: subtitleOnly ? [] : [{ cutout_id: 'rose_stamp', icon: 'flower', label: 'رز هلندی', side: 'right', start_sec: 0.6, end_sec: 1.9, x_pct: 0.82, y_pct: 0.45 }],
    zoom_beats: subtitleOnly ? [] : [{ start_sec: 0.4, end_sec: 1.2, max_zoom: 1.08 }],
    shake_times: subtitleOnly ? [] : [1.1],
    draft_api_cost_rial: 1200,
    draft_api_cost_microusd: 350,
  };
}

const isRunning = (run) => run.status === 'QUEUED' || run.status === 'RUNNING';

function liveSteps(run, done) {
  return liveStepTitles.map(([id, title, detail], index) => ({
    id,
    title_fa: title,
    detail_fa: detail,
    status: index < done ? 'DONE' : index === done ? (run.status === 'FAILED' ? 'FAILED' : 'RUNNING') : 'PENDING',
  }));
}

const renderPath = (run) => `/studio-renders/${run.id}.mp4`;

/** The finished file at its own address, for the player and the in-app browser. */
function publish(app, run) {
  app.files.set(renderPath(run), { type: 'video/webm', body: app.studioRenderVideo() });
  run.video_url = `${app.studioOrigin}${renderPath(run)}`;
}

function finish(app, state, shopId, run) {
  const held = run.held_rial ?? '0';
  if (run.fails) {
    Object.assign(run, { status: 'FAILED', stage_label_fa: 'ادیت متوقف شد', live_steps_jsonb: liveSteps(run, liveStepTitles.length - 1) });
    if (held !== '0') settleWalletCredit(state, shopId, held, '0');
    return;
  }
  // 70% of the hold is spent, in whole toman; the rest goes back.
  const used = ((BigInt(held) * 7n) / 100n) * 10n;
  const charged = Number(used / 10n);
  publish(app, run);
  Object.assign(run, {
    status: 'COMPLETED',
    stage_label_fa: 'ادیت کامل شد و فایل آماده دانلود است',
    progress_pct: 100,
    live_steps_jsonb: liveSteps(run, liveStepTitles.length),
    charged_toman: charged,
    final_charged_toman: charged,
    assistant_summary_fa: `زیرنویس${run.template_id === SUBTITLE_ONLY ? '' : ' و المان‌های'} ویدیو با «${run.template_title_fa}» روی ${run.duration_sec.toLocaleString('fa-IR')} ثانیه چیده شد.`,
    media_verification_jsonb: {
      template_title_fa: run.template_title_fa,
      measuredWidth: run.resolution === '1080p' ? 1080 : 720,
      measuredHeight: run.resolution === '1080p' ? 1920 : 1280,
      measuredDurationSec: run.duration_sec,
      fileSizeBytes: run.resolution === '1080p' ? 18_350_080 : 9_175_040,
      downloaded_at: null,
      media_deleted: false,
    },
  });
  if (held !== '0') settleWalletCredit(state, shopId, held, used.toString());
}

/** One read moves a running run one step on. */
function advance(app, state, shopId, run) {
  if (!isRunning(run)) return;
  const { readsToFinish } = controlsOf(state, shopId);
  run.reads = (run.reads ?? 0) + 1;
  if (run.reads >= readsToFinish) {
    finish(app, state, shopId, run);
    return;
  }
  const done = Math.floor((run.reads / readsToFinish) * liveStepTitles.length);
  const steps = liveSteps(run, done);
  Object.assign(run, {
    status: 'RUNNING',
    progress_pct: Math.round((run.reads / readsToFinish) * 100),
    live_steps_jsonb: steps,
    stage_label_fa: steps[done]?.title_fa ?? run.stage_label_fa,
  });
}

function deleteMedia(run) {
  run.media_deleted = true;
  run.video_url = '';
  if (run.media_verification_jsonb) run.media_verification_jsonb.media_deleted = true;
}

/** A delivered file goes once its three minutes after the download have passed. */
function expire(run) {
  if (!run.media_deleted && typeof run.delete_at === 'number' && Date.now() >= run.delete_at) deleteMedia(run);
}

function findRun(state, shopId, id) {
  const run = studioRecentJobs(state, shopId).find((r) => r.id === id);
  if (!run) throw apiError(404, 'STUDIO_RUN_NOT_FOUND', 'این رندر پیدا نشد.');
  expire(run);
  return run;
}

function newRun(state, shopId, body, upload, held) {
  const controls = controlsOf(state, shopId);
  const title = studioTemplateTitle(body.template_id) ?? 'ادیت سفارشی';
  const run = {
    id: `run-${crypto.randomBytes(4).toString('hex')}`,
    status: 'QUEUED',
    template_id: body.template_id,
    template_title_fa: title,
    resolution: body.resolution === '1080p' ? '1080p' : '720p',
    duration_sec: Math.round(seconds(upload)),
    charged_toman: 0,
    media_deleted: false,
    video_url: '',
    stage_label_fa: '',
    progress_pct: null,
    live_steps_jsonb: [],
    error_message: controls.failNext?.message ?? '',
    storyboard_url: upload.poster_url ?? '',
    assistant_summary_fa: '',
    final_charged_toman: 0,
    media_verification_jsonb: null,
    created_at: new Date().toISOString(),
    held_rial: held.toString(),
    reads: 0,
    fails: controls.failNext !== null,
    body: structuredClone(body),
  };
  controls.failNext = null;
  studioRecentJobs(state, shopId).unshift(run);
  return run;
}

function startRun(state, shopId, body) {
  const upload = uploadOf(state, shopId, body);
  if (!studioEngineReady(state)) {
    return apiError(503, 'STUDIO_ENGINE_UNAVAILABLE', 'موتور رندر هنوز آماده نیست؛ چند لحظه دیگر دوباره امتحان کنید.');
  }
  const runs = studioRecentJobs(state, shopId);
  const controls = controlsOf(state, shopId);
  if (runs.filter(isRunning).length >= MAX_RUNNING) {
    return apiError(429, 'STUDIO_AGENT_CONCURRENCY_LIMIT', 'الان ۲ رندر فعال دارید؛ لطفاً چند ثانیه تا پایان یکی از آن‌ها صبر کنید.');
  }
  const held = BigInt(quoteToman(controls, body)) * 10n;
  if (!reserveWalletCredit(state, shopId, held.toString())) {
    return apiError(402, 'WALLET_INSUFFICIENT_CREDIT', 'موجودی کیف پول استودیو برای این رندر کافی نیست؛ ابتدا کیف پول را شارژ کنید.');
  }
  const run = newRun(state, shopId, body, upload, held);
  return json(201, { run_id: run.id, template_title_fa: run.template_title_fa });
}

/** The run as the run read carries it: the stand-in's own bookkeeping stays behind. */
function runAnswer(run) {
  const shown = structuredClone(run);
  for (const name of ['held_rial', 'reads', 'fails', 'body', 'delete_at', 'template_id']) delete shown[name];
  return shown;
}

/** The body of the last render request, for browser tests (by run id). */
export function studioRunRequest(state, shopId, runId) {
  return studioRecentJobs(state, shopId).find((r) => r.id === runId)?.body ?? null;
}

// Registered before the studio's own routes: its run read is answered here, where a
// read also moves a running run on.
export function registerStudioRuns(app, { origin }) {
  app.studioOrigin = origin;
  // The finished video plays the studio's upright sample clip.
  const clip = fs.readFileSync(new URL('./fixtures/studio-portrait.webm', import.meta.url));
  app.studioRenderVideo = () => clip;

  merchantRoute(app, 'POST', '/studio/editor/prepare-draft', ({ state, shop, body }) => {
    const upload = uploadOf(state, shop.id, body);
    return json(200, { draft: makeDraft(controlsOf(state, shop.id), body, seconds(upload)) });
  });

  // A resend under the same key gets the same run (merchantRoute replays it), so nothing is reserved twice.
  merchantRoute(app, 'POST', '/studio/editor/runs', ({ state, shop, body }) => startRun(state, shop.id, body));

  merchantRoute(app, 'GET', '/studio/editor/runs/:id', ({ state, shop, params }) => {
    const run = findRun(state, shop.id, params.id);
    advance(app, state, shop.id, run);
    return json(200, { run: runAnswer(run), wallet: { available_toman: walletAvailableToman(state, shop.id) } });
  });

  merchantRoute(app, 'GET', '/studio/editor/runs/:id/download', ({ state, shop, params }) => {
    const run = findRun(state, shop.id, params.id);
    if (run.media_deleted) {
      return apiError(410, 'STUDIO_VIDEO_ALREADY_DELETED', 'این ویدیو پس از دانلود برای حفظ فضای سرور به‌صورت خودکار حذف شده است.');
    }
    if (run.status !== 'COMPLETED') return apiError(409, 'STUDIO_RUN_NOT_READY', 'ویدیوی این رندر هنوز آماده نیست.');
    run.delete_at ??= Date.now() + AUTO_DELETE_AFTER_SEC * 1000;
    if (run.media_verification_jsonb) run.media_verification_jsonb.downloaded_at ??= new Date().toISOString();
    return {
      status: 200,
      bytes: app.studioRenderVideo(),
      headers: {
        'content-type': 'video/webm',
        'content-disposition': `attachment; filename="tandrel-${run.id}.mp4"`,
        'x-auto-delete-after-sec': String(AUTO_DELETE_AFTER_SEC),
        'x-delete-scheduled-at': new Date(run.delete_at).toISOString(),
      },
    };
  });

  merchantRoute(app, 'POST', '/studio/editor/runs/:id/confirm-delete', ({ state, shop, params }) => {
    const run = findRun(state, shop.id, params.id);
    if (run.status !== 'COMPLETED') return apiError(409, 'STUDIO_RUN_NOT_READY', 'ویدیوی این رندر هنوز آماده نیست.');
    deleteMedia(run);
    return json(200, { run_id: run.id });
  });

  // Test controls; `shop_id` defaults to the demo shop.
  // {reads_to_finish, fail_next (true or {message}), price_toman (null for the usual quote), detected_language,
  // ready_run (adds a finished run)}; answers with the shop's number of reserves in the wallet's ledger
  devControl(app, 'POST', '/studio/runs', ({ state, body }) => {
    const shopId = typeof body?.shop_id === 'string' ? body.shop_id : DEMO_SHOP;
    const controls = controlsOf(state, shopId);
    if (Number.isInteger(body?.reads_to_finish) && body.reads_to_finish > 0) controls.readsToFinish = body.reads_to_finish;
    if (body?.fail_next === true) controls.failNext = { message: null };
    else if (typeof body?.fail_next?.message === 'string') controls.failNext = { message: body.fail_next.message };
    if (body && 'price_toman' in body) controls.priceToman = body.price_toman === null ? null : Number(body.price_toman);
    if (body?.detected_language === 'fa' || body?.detected_language === 'en') controls.detectedLanguage = body.detected_language;
    let ready = null;
    if (body?.ready_run === true) {
      // A finished video waiting for its download, first in the recent jobs.
      ready = newRun(state, shopId, { template_id: 'cinema_3d_6layer', resolution: '1080p' }, { duration_sec: 32, poster_url: '' }, 0n);
      finish(app, state, shopId, ready);
      ready.charged_toman = ready.final_charged_toman = 11600;
    }
    const reserves = state.wallets?.get(shopId)?.ledger.filter((entry) => entry.kind === 'RESERVE').length ?? 0;
    return json(200, { ok: true, ready_run_id: ready?.id ?? null, ledger_reserves: reserves });
  });
}
