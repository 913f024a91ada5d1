// npm run interactions: how long the console takes to answer typing and taps on a slow
// phone. Builds the console for the stand-in server, serves it, signs in at 390×844 with
// the CPU slowed four times (as Lighthouse's mobile preset does), and types and taps
// through a few busy screens, finding everything by its address, role and label. The
// browser's Event Timing API (PerformanceObserver 'event', durationThreshold 16) gives
// every event that took 16 ms or more; the table prints, per screen, how many there
// were and the longest. Goals: no keystroke over 50 ms, no tap over 150 ms. Not part of
// npm test: the figures depend on the machine.
//
// --renders builds without minifying (component names kept) and also prints which
// components React drew again for each keystroke, read from React's developer-tools
// hook, which the production build calls after every commit.
import { spawnSync } from 'node:child_process';
import fs from 'node:fs';
import os from 'node:os';
import path from 'node:path';
import { fileURLToPath } from 'node:url';
import { chromium } from 'playwright-core';
import { buildDevServer } from '../devserver/app.mjs';
import { DEV_HOST, DEV_ORIGIN, DEV_PORT } from '../devserver/config.mjs';
import { findChromium, missingChromiumHelp } from '../e2e/findChromium.mjs';

const root = path.resolve(path.dirname(fileURLToPath(import.meta.url)), '..');
const DEMO_NATIONAL = '09121234567';
const CPU_SLOWDOWN = 4;
const KEY_GOAL_MS = 50;
const TAP_GOAL_MS = 150;
/** Between two keys, about as fast as a practised thumb. */
const KEY_DELAY_MS = 90;
const KEY_EVENTS = new Set(['keydown', 'keypress', 'keyup', 'beforeinput', 'input', 'compositionstart', 'compositionupdate', 'compositionend']);
const withRenders = process.argv.includes('--renders');

const executablePath = findChromium();
if (!executablePath) {
  console.error(missingChromiumHelp);
  process.exit(1);
}

const distDir = withRenders ? fs.mkdtempSync(path.join(os.tmpdir(), 'tandrel-interactions-')) : path.join(root, 'dist');
const built = spawnSync(
  'npx',
  ['vite', 'build', '--mode', 'devserver', '--logLevel', 'warn', ...(withRenders ? ['--minify', 'false', '--outDir', distDir, '--emptyOutDir'] : [])],
  { cwd: root, stdio: 'inherit', env: { ...process.env, VITE_PUBLIC_WEB_ORIGIN: DEV_ORIGIN } },
);
if (built.status !== 0) process.exit(built.status ?? 1);

const { server } = buildDevServer({ distDir, origin: DEV_ORIGIN, quiet: true });
await new Promise((resolve, reject) => {
  server.once('error', reject);
  server.listen(DEV_PORT, DEV_HOST, resolve);
});

/** Collects event timings, and with --renders the components of each React commit. */
function pageProbe(countRenders) {
  const probe = { events: [], commits: [] };
  window.__probe = probe;
  new PerformanceObserver((list) => {
    for (const entry of list.getEntries()) {
      probe.events.push({ name: entry.name, duration: entry.duration, interactionId: entry.interactionId ?? 0, at: entry.startTime });
    }
  }).observe({ type: 'event', durationThreshold: 16, buffered: true });
  if (!countRenders) return;
  // React calls this hook after each commit. A component drew again when its fiber
  // performed work; a subtree whose child list is the same object as before was skipped.
  const PERFORMED_WORK = 1;
  const nameOf = (fiber) => {
    const type = fiber.type;
    if (typeof type === 'function') return type.displayName || type.name || null;
    if (type && typeof type === 'object') {
      const inner = type.render ?? type.type;
      if (typeof inner === 'function') return type.displayName || inner.displayName || inner.name || null;
    }
    return null;
  };
  // `from` names the outermost components that drew again: where the change started.
  const walk = (fiber, counts, from, inside) => {
    for (let node = fiber; node; node = node.sibling) {
      const before = node.alternate;
      const name = nameOf(node);
      const drew = Boolean(name) && (!before || (node.flags & PERFORMED_WORK) === PERFORMED_WORK);
      if (drew) counts[name] = (counts[name] ?? 0) + 1;
      if (drew && !inside && before) from[name] = (from[name] ?? 0) + 1;
      if (node.child && (!before || before.child !== node.child)) walk(node.child, counts, from, inside || drew);
    }
  };
  window.__REACT_DEVTOOLS_GLOBAL_HOOK__ = {
    renderers: new Map(),
    supportsFiber: true,
    inject(renderer) {
      const id = this.renderers.size + 1;
      this.renderers.set(id, renderer);
      return id;
    },
    onScheduleFiberRoot() {},
    onCommitFiberUnmount() {},
    onPostCommitFiberRoot() {},
    onCommitFiberRoot(_id, fiberRoot) {
      const counts = {};
      const from = {};
      walk(fiberRoot.current.child, counts, from, false);
      probe.commits.push({ at: performance.now(), counts, from });
    },
    checkDCE() {},
  };
}

const browser = await chromium.launch({
  executablePath,
  headless: true,
  args: ['--disable-gpu', '--disable-quic', '--no-first-run', '--disable-background-networking', '--disable-component-update', '--disable-sync'],
});
const rows = [];
const renderNotes = [];
try {
  await fetch(`${DEV_ORIGIN}/__dev/reset`, { method: 'POST' });
  const context = await browser.newContext({
    viewport: { width: 390, height: 844 },
    deviceScaleFactor: 3,
    isMobile: true,
    hasTouch: true,
    locale: 'fa-IR',
    timezoneId: 'Asia/Tehran',
  });
  await context.addInitScript(pageProbe, withRenders);
  const page = await context.newPage();
  const cdp = await context.newCDPSession(page);
  await cdp.send('Emulation.setCPUThrottlingRate', { rate: CPU_SLOWDOWN });
  page.setDefaultTimeout(60_000);

  // The SMS road; a reload would sign out, so every later move stays inside the client.
  await page.goto(`${DEV_ORIGIN}/login`);
  await page.getByRole('textbox', { name: 'شماره موبایل' }).fill(DEMO_NATIONAL);
  await page.getByRole('button', { name: 'دریافت کد پیامکی' }).click();
  const { code } = await (await fetch(`${DEV_ORIGIN}/__dev/last-code`)).json();
  await page.getByRole('textbox', { name: 'کد تأیید پیامکی' }).fill(code);
  await page.getByRole('button', { name: 'تأیید کد و ورود' }).click();
  await page.waitForURL((url) => url.pathname !== '/login');
  await page.locator('main h1').first().waitFor();

  const open = async (address) => {
    await page.evaluate((target) => {
      window.history.pushState(null, '', target);
      window.dispatchEvent(new PopStateEvent('popstate'));
    }, address);
    await page.waitForFunction((target) => window.location.pathname + window.location.search === target, address);
    await page.locator('main h1').first().waitFor();
  };
  const settle = () => page.waitForTimeout(1200);
  const clear = () =>
    page.evaluate(() => {
      window.__probe.events.length = 0;
      window.__probe.commits.length = 0;
    });
  /** Types as a person does, one key at a time. */
  const type = (locator, text) => locator.pressSequentially(text, { delay: KEY_DELAY_MS });

  const measure = async (screen, action, kind, run) => {
    await settle();
    await clear();
    const started = await page.evaluate(() => performance.now());
    await run();
    await settle();
    const { events, commits } = await page.evaluate(() => ({ events: window.__probe.events.splice(0), commits: window.__probe.commits.splice(0) }));
    const counted = events.filter((event) => event.at >= started && (kind === 'key' ? KEY_EVENTS.has(event.name) : !KEY_EVENTS.has(event.name)));
    const longest = counted.reduce((top, event) => (event.duration > (top?.duration ?? -1) ? event : top), null);
    const goal = kind === 'key' ? KEY_GOAL_MS : TAP_GOAL_MS;
    rows.push([
      screen,
      action,
      String(counted.length),
      longest ? `${String(Math.round(longest.duration))} ms` : '< 16 ms',
      longest?.name ?? '—',
      longest && longest.duration > goal ? `over ${String(goal)}` : 'ok',
    ]);
    if (withRenders && commits.length > 0) {
      const perCommit = (field, limit) => {
        const total = {};
        for (const commit of commits) for (const [name, count] of Object.entries(commit[field])) total[name] = (total[name] ?? 0) + count;
        return Object.entries(total)
          .sort((a, b) => b[1] - a[1])
          .slice(0, limit)
          .map(([name, count]) => `${name} ${(count / commits.length).toFixed(1)}`)
          .join(', ');
      };
      renderNotes.push(`${screen}: ${String(commits.length)} commits`);
      renderNotes.push(`  drawn again from: ${perCommit('from', 6)}`);
      renderNotes.push(`  components drawn per commit: ${perCommit('counts', 16)}`);
    }
    console.log(`${screen} · ${action}: done`);
  };

  // The hub's explorer: its search box filters the bank as the merchant types.
  await open('/sorvek/outliers');
  await page.getByRole('list', { name: 'ویدیوهای وایرال بانک سورک' }).waitFor();
  const search = page.getByRole('searchbox', { name: 'جستجوی مفهومی دوزبانه (فارسی یا انگلیسی)' });
  await measure('hub explorer', 'type a search', 'key', () => type(search, 'گلدان سفالی برای آپارتمان'));

  // The rule editor: the answer's preview follows the typed text.
  await open('/automation');
  await page.getByRole('tab', { name: 'دایرکت' }).waitFor();
  const ruleName = page.getByRole('textbox', { name: 'نام اتوماسیون' });
  const answer = page.getByRole('textbox', { name: 'متن پاسخ' });
  await measure('rule editor', 'type a name and an answer', 'key', async () => {
    await type(ruleName, 'قیمت گلدان');
    await type(answer, 'سلام! قیمت گلدان سفالی ۳۸۰ هزار تومان است.');
  });

  // A conversation: the reply composer under the thread.
  await open('/conversations');
  await page.getByRole('link', { name: /علی رضایی/ }).first().click();
  const composer = page.getByRole('textbox', { name: 'پاسخ به مشتری' });
  await composer.waitFor();
  await measure('conversation', 'type a reply', 'key', () => type(composer, 'سلام علی جان، هر دو رنگ موجود است و فردا ارسال می‌شود.'));

  // The orders list: open an order's detail, close it, open the next.
  await open('/orders');
  const details = page.getByRole('button', { name: /^جزئیات سفارش / });
  await details.first().waitFor();
  await measure('orders', 'open three order details', 'tap', async () => {
    for (let i = 0; i < 3; i++) {
      await details.nth(i).tap();
      await page.getByRole('dialog').waitFor();
      await page.waitForTimeout(400);
      await page.keyboard.press('Escape');
      await page.getByRole('dialog').waitFor({ state: 'detached' });
      await page.waitForTimeout(400);
    }
  });

  // The studio page: its two modes are tabs.
  await open('/studio');
  const tabs = page.getByRole('tablist', { name: 'حالت استودیو' }).getByRole('tab');
  await tabs.first().waitFor();
  await measure('studio', 'switch the mode tabs four times', 'tap', async () => {
    for (let i = 0; i < 4; i++) {
      await tabs.nth((i + 1) % 2).tap();
      await page.waitForTimeout(600);
    }
  });
} finally {
  await browser.close();
  await new Promise((resolve) => server.close(resolve));
  if (withRenders) fs.rmSync(distDir, { recursive: true, force: true });
}

const header = ['screen', 'action', 'events ≥ 16 ms', 'longest', 'event', 'goal'];
const widths = header.map((title, i) => Math.max(title.length, ...rows.map((row) => row[i].length)));
const line = (cells) => `| ${cells.map((cell, i) => cell.padEnd(widths[i])).join(' | ')} |`;
console.log('');
console.log(`390×844, CPU ${String(CPU_SLOWDOWN)}× slower, a key every ${String(KEY_DELAY_MS)} ms; goals: keys ${String(KEY_GOAL_MS)} ms, taps ${String(TAP_GOAL_MS)} ms`);
console.log(line(header));
console.log(`|${widths.map((w) => '-'.repeat(w + 2)).join('|')}|`);
for (const row of rows) console.log(line(row));
for (const note of renderNotes) console.log(note);
