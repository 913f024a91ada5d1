// The studio's drafts and render runs on the stand-in server: prepare a draft, start a
// render paid from the wallet, follow it over reads (QUEUED → RUNNING → COMPLETED),
// download the file and delete it. Test controls live under /__dev/studio/runs.
import crypto from 'node:crypto';
import { apiError, json } from './server.mjs';
import { devControl, merchantRoute } from './routes.mjs';
import { reserveWalletCredit, settleWalletCredit, walletAvailableToman } from './studio.mjs';

const DEMO_SHOP = 'shop-gol';
const MINUTE = 60 * 1000;
const HOUR = 60 * MINUTE;
const SUBTITLE_ONLY = 'subtitle_only_studio';
const AUTO_DELETE_AFTER_SEC = 180;
const MAX_RUNNING = 2;

const ago = (ms) => new Date(Date.now() - ms).toISOString();

const templateTitles = {
  [SUBTITLE_ONLY]: 'زیرنویس هوشمند استودیو',
  cinema_3d_6layer: 'سینمایی سه‌بعدی شش‌لایه',
};

const persianWords = 'سلام دوستان امروز سه ترفند ساده برای عکاسی از گل‌ها رو نشونتون می‌دم که فروش پیجتون رو بیشتر می‌کنه'.split(' ');
const englishWords = 'Hi friends today I will show you three simple tricks for flower photos that boost your page sales'.split(' ');

// A few bytes stand in for the file until a playable clip is given (app.studioRenderVideo).
const PLACEHOLDER_VIDEO = Buffer.from('00000018667479706d703432000000006d7034326d703431', 'hex');

const liveStepTitles = [
  ['probe', 'بررسی ویدیو و صدا', 'نور و رنگ اصلی دست‌نخورده می‌ماند'],
  ['words', 'هم‌گام‌سازی کلمات', 'زمان هر کلمه با صدا تنظیم می‌شود'],
  ['layers', 'چیدمان زیرنویس و المان‌ها', 'تیترها و کارت‌ها روی کادر قرار می‌گیرند'],
  ['encode', 'رندر نهایی MP4', 'فایل خروجی ساخته می‌شود'],
];

function runsOf(state, shopId) {
  let area = state.studioRuns.get(shopId);
  if (!area) {
    area = { runs: [], readsToFinish: 3, failNext: null, priceToman: null, detectedLanguage: 'fa' };
    state.studioRuns.set(shopId, area);
  }
  return area;
}

function templateTitle(state, id) {
  const fromCatalogue = typeof state.studioTemplateTitle === 'function' ? state.studioTemplateTitle(id) : null;
  return fromCatalogue ?? templateTitles[id] ?? 'ادیت سفارشی';
}

function uploadSeconds(state, shopId, uploadId) {
  const seconds = typeof state.studioUploadSeconds === 'function' ? state.studioUploadSeconds(shopId, uploadId) : null;
  return typeof seconds === 'number' && seconds > 0 ? seconds : 30;
}

/** The quote held for a render, in toman. */
function quoteToman(area, body) {
  if (area.priceToman !== null) return area.priceToman;
  const subtitleOnly = body.template_id === SUBTITLE_ONLY;
  const high = body.resolution === '1080p';
  return subtitleOnly ? (high ? 900 : 600) : high ? 6500 : 4500;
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

function makeDraft(area, body, duration) {
  const subtitleOnly = body.template_id === SUBTITLE_ONLY;
  const detected = area.detectedLanguage;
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
    behind_subject_headlines: subtitleOnly ? [] : [{ text: english ? 'THREE TRICKS' : 'سه ترفند طلایی', start_sec: 1.2, end_sec: 3.6, x_pct: 0.5, y_pct: 0.18, scale: 1 }],
    foreground_z_cards: subtitleOnly
      ? []
      : [{ badge: 'نکته کلیدی', title: 'نور طبیعی صبح', subtitle: 'گل‌ها را کنار پنجره عکاسی کنید', start_sec: 5, end_sec: 7.5, x_pct: 0.5, y_pct: 0.64, scale: 0.96 }],
    side_cutouts: subtitleOnly ? [] : [{ cutout_id: 'rose_stamp', icon: 'flower', label: 'رز هلندی', side: 'right', start_sec: 8, end_sec: 10.4, x_pct: 0.82, y_pct: 0.45 }],
    zoom_beats: subtitleOnly ? [] : [{ start_sec: 2, end_sec: 3.4, max_zoom: 1.08 }],
    shake_times: subtitleOnly ? [] : [4.1],
    draft_api_cost_rial: 1200,
    draft_api_cost_microusd: 350,
  };
}

function newRun(state, fields) {
  return {
    id: `run_${crypto.randomBytes(5).toString('hex')}`,
    status: 'QUEUED',
    template_id: SUBTITLE_ONLY,
    template_title_fa: templateTitle(state, SUBTITLE_ONLY),
    resolution: '720p',
    duration_sec: 30,
    reads: 0,
    held_rial: '0',
    final_charged_toman: null,
    error_message: null,
    fails: false,
    created_at: new Date().toISOString(),
    downloaded_at: null,
    delete_at: null,
    media_deleted: false,
    ...fields,
  };
}

function seedRuns(app, state) {
  state.studioRuns = new Map();
  const area = runsOf(state, DEMO_SHOP);
  area.runs.push(
    newRun(state, {
      id: 'run_gol_1042',
      status: 'COMPLETED',
      template_id: 'cinema_3d_6layer',
      template_title_fa: templateTitle(state, 'cinema_3d_6layer'),
      resolution: '1080p',
      duration_sec: 38,
      final_charged_toman: 5200,
      created_at: ago(40 * MINUTE),
    }),
    newRun(state, {
      id: 'run_gol_1031',
      status: 'COMPLETED',
      resolution: '720p',
      duration_sec: 27,
      final_charged_toman: 420,
      created_at: ago(2 * 24 * HOUR),
      downloaded_at: ago(2 * 24 * HOUR - 10 * MINUTE),
      media_deleted: true,
    }),
    newRun(state, {
      id: 'run_gol_1017',
      status: 'FAILED',
      template_id: 'cinema_3d_6layer',
      template_title_fa: templateTitle(state, 'cinema_3d_6layer'),
      duration_sec: 0,
      final_charged_toman: 0,
      error_message: 'صدای ویدیو قابل تشخیص نبود؛ مبلغ رزروشده به کیف پول برگشت.',
      created_at: ago(5 * 24 * HOUR),
    }),
  );
  for (const run of area.runs) if (run.status === 'COMPLETED') publish(app, run);
}

/** A delivered file goes once its three minutes after the download have passed. */
function expire(run) {
  if (!run.media_deleted && run.delete_at !== null && Date.now() >= run.delete_at) run.media_deleted = true;
}

function finish(app, state, shopId, run) {
  if (run.fails) {
    run.status = 'FAILED';
    run.final_charged_toman = 0;
    settleWalletCredit(state, shopId, run.held_rial, '0');
    return;
  }
  run.status = 'COMPLETED';
  publish(app, run);
  const used = (BigInt(run.held_rial) * 7n) / 10n;
  run.final_charged_toman = Number(used / 10n);
  settleWalletCredit(state, shopId, run.held_rial, (used - (used % 10n)).toString());
}

/** One read moves a running run one step on. */
function advance(app, state, shopId, area, run) {
  if (run.status !== 'QUEUED' && run.status !== 'RUNNING') return;
  run.reads += 1;
  if (run.reads >= area.readsToFinish) finish(app, state, shopId, run);
  else run.status = 'RUNNING';
}

function liveSteps(run, area) {
  const done = run.status === 'COMPLETED' ? liveStepTitles.length : Math.floor((run.reads / area.readsToFinish) * liveStepTitles.length);
  return liveStepTitles.map(([id, title, detail], index) => ({
    id,
    title_fa: title,
    detail_fa: detail,
    status: index < done ? 'DONE' : index === done && run.status === 'RUNNING' ? 'RUNNING' : run.status === 'FAILED' && index === done ? 'FAILED' : 'PENDING',
  }));
}

const renderPath = (run) => `/studio-renders/${run.id}.mp4`;

function videoUrl(app, run) {
  return `${app.studioOrigin}${renderPath(run)}`;
}

/** The finished file at its own address, for the player and the in-app browser. */
function publish(app, run) {
  app.files.set(renderPath(run), { type: 'video/mp4', body: app.studioRenderVideo ?? PLACEHOLDER_VIDEO });
}

function runRecord(app, area, run) {
  const running = run.status === 'QUEUED' || run.status === 'RUNNING';
  const completed = run.status === 'COMPLETED';
  const stage =
    run.status === 'QUEUED'
      ? null
      : running
        ? liveSteps(run, area).find((s) => s.status === 'RUNNING')?.title_fa ?? null
        : completed
          ? 'ادیت کامل شد و فایل آماده است'
          : 'ادیت متوقف شد';
  return {
    id: run.id,
    status: run.status,
    stage_label_fa: stage,
    progress_pct: run.status === 'QUEUED' ? null : completed ? 100 : Math.round((run.reads / area.readsToFinish) * 100),
    live_steps_jsonb: run.status === 'QUEUED' ? [] : liveSteps(run, area),
    error_message: run.status === 'FAILED' ? run.error_message : null,
    video_url: completed && !run.media_deleted ? videoUrl(app, run) : null,
    storyboard_url: null,
    assistant_summary_fa: completed ? `زیرنویس ${run.template_id === SUBTITLE_ONLY ? '' : 'و المان‌های '}ویدیو با «${run.template_title_fa}» روی ${String(run.duration_sec)} ثانیه چیده شد.` : null,
    final_charged_toman: run.final_charged_toman ?? 0,
    media_verification_jsonb: completed
      ? {
          template_title_fa: run.template_title_fa,
          measuredWidth: run.resolution === '1080p' ? 1080 : 720,
          measuredHeight: run.resolution === '1080p' ? 1920 : 1280,
          measuredDurationSec: run.duration_sec,
          fileSizeBytes: run.resolution === '1080p' ? 18_350_080 : 9_175_040,
          downloaded_at: run.downloaded_at,
          media_deleted: run.media_deleted,
        }
      : null,
  };
}

/** The shop's latest renders as the bootstrap lists them, newest first. */
export function studioRecentJobs(app, state, shopId) {
  const area = runsOf(state, shopId);
  return area.runs.map((run) => {
    expire(run);
    return {
      id: run.id,
      status: run.status,
      template_title_fa: run.template_title_fa,
      resolution: run.resolution,
      duration_sec: run.duration_sec,
      charged_toman: run.final_charged_toman ?? 0,
      media_deleted: run.media_deleted,
      video_url: run.status === 'COMPLETED' && !run.media_deleted ? videoUrl(app, run) : null,
    };
  });
}

function findRun(state, shopId, id) {
  const run = runsOf(state, shopId).runs.find((r) => r.id === id);
  if (!run) throw apiError(404, 'STUDIO_RUN_NOT_FOUND', 'این رندر پیدا نشد.');
  expire(run);
  return run;
}

function checkUpload(body) {
  if (typeof body?.upload_id !== 'string' || body.upload_id === '') {
    throw apiError(422, 'STUDIO_UPLOAD_NOT_FOUND', 'ویدیوی آپلودشده پیدا نشد؛ دوباره آپلود کنید.');
  }
  if (typeof body.template_id !== 'string' || body.template_id === '') throw apiError(422, 'STUDIO_TEMPLATE_REQUIRED', 'قالب ادیت مشخص نیست.');
}

function startRun(app, state, shopId, body) {
  checkUpload(body);
  const area = runsOf(state, shopId);
  if (area.runs.filter((r) => r.status === 'QUEUED' || r.status === 'RUNNING').length >= MAX_RUNNING) {
    return apiError(429, 'STUDIO_AGENT_CONCURRENCY_LIMIT', 'الان ۲ رندر فعال دارید؛ لطفاً چند ثانیه تا پایان یکی از آن‌ها صبر کنید.');
  }
  const held = BigInt(quoteToman(area, body)) * 10n;
  if (!reserveWalletCredit(state, shopId, held.toString())) {
    return apiError(402, 'WALLET_INSUFFICIENT_CREDIT', 'موجودی کیف پول استودیو برای این رندر کافی نیست؛ ابتدا کیف پول را شارژ کنید.');
  }
  const run = newRun(state, {
    template_id: body.template_id,
    template_title_fa: templateTitle(state, body.template_id),
    resolution: body.resolution === '1080p' ? '1080p' : '720p',
    duration_sec: Math.round(uploadSeconds(state, shopId, body.upload_id)),
    held_rial: held.toString(),
    fails: area.failNext !== null,
    error_message: area.failNext?.message ?? null,
  });
  area.failNext = null;
  area.runs.unshift(run);
  return json(201, { run_id: run.id, template_title_fa: run.template_title_fa });
}

export function registerStudioRuns(app, { origin }) {
  app.studioOrigin = origin;
  app.onReset((state) => seedRuns(app, state));

  merchantRoute(app, 'POST', '/studio/editor/prepare-draft', ({ state, shop, body }) => {
    checkUpload(body);
    const area = runsOf(state, shop.id);
    return json(200, { draft: makeDraft(area, body, uploadSeconds(state, shop.id, body.upload_id)) });
  });

  // A resend under the same key gets the same run (merchantRoute replays it), so nothing is reserved twice.
  merchantRoute(app, 'POST', '/studio/editor/runs', ({ state, shop, body }) => startRun(app, state, shop.id, body));

  merchantRoute(app, 'GET', '/studio/editor/runs/:id', ({ state, shop, params }) => {
    const area = runsOf(state, shop.id);
    const run = findRun(state, shop.id, params.id);
    advance(app, state, shop.id, area, run);
    return json(200, { run: runRecord(app, area, run), wallet: { available_toman: walletAvailableToman(state, shop.id) } });
  });

  merchantRoute(app, 'GET', '/studio/editor/runs/:id/download', ({ state, shop, params }) => {
    const run = findRun(state, shop.id, params.id);
    if (run.media_deleted) {
      return apiError(410, 'STUDIO_VIDEO_ALREADY_DELETED', 'این ویدیو پس از دانلود برای حفظ فضای سرور به‌صورت خودکار حذف شده است.');
    }
    if (run.status !== 'COMPLETED') return apiError(409, 'STUDIO_RUN_NOT_READY', 'ویدیوی این رندر هنوز آماده نیست.');
    run.downloaded_at ??= new Date().toISOString();
    run.delete_at ??= Date.now() + AUTO_DELETE_AFTER_SEC * 1000;
    return {
      status: 200,
      bytes: app.studioRenderVideo ?? PLACEHOLDER_VIDEO,
      headers: {
        'content-type': 'video/mp4',
        'content-disposition': `attachment; filename="tandrel-${run.id}.mp4"`,
        'x-auto-delete-after-sec': String(AUTO_DELETE_AFTER_SEC),
        'x-delete-scheduled-at': new Date(run.delete_at).toISOString(),
      },
    };
  });

  merchantRoute(app, 'POST', '/studio/editor/runs/:id/confirm-delete', ({ state, shop, params }) => {
    const run = findRun(state, shop.id, params.id);
    if (run.status !== 'COMPLETED') return apiError(409, 'STUDIO_RUN_NOT_READY', 'ویدیوی این رندر هنوز آماده نیست.');
    run.media_deleted = true;
    return json(200, { run_id: run.id });
  });

  // Test controls; `shop_id` defaults to the demo shop.
  // {reads_to_finish, fail_next (true or {message}), price_toman, detected_language}
  devControl(app, 'POST', '/studio/runs', ({ state, body }) => {
    const area = runsOf(state, typeof body?.shop_id === 'string' ? body.shop_id : DEMO_SHOP);
    if (Number.isInteger(body?.reads_to_finish) && body.reads_to_finish > 0) area.readsToFinish = body.reads_to_finish;
    if (body?.fail_next === true) area.failNext = { message: null };
    else if (typeof body?.fail_next?.message === 'string') area.failNext = { message: body.fail_next.message };
    if (body && 'price_toman' in body) area.priceToman = body.price_toman === null ? null : Number(body.price_toman);
    if (body?.detected_language === 'fa' || body?.detected_language === 'en') area.detectedLanguage = body.detected_language;
    return json(200, { ok: true, runs: area.runs.map((r) => ({ id: r.id, status: r.status, media_deleted: r.media_deleted })) });
  });
}
