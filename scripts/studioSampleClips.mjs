// Records the stand-in server's sample clips for the studio (devserver/fixtures/):
// two seconds of a moving gradient with a counter, upright and wide, as WebM, and a
// JPEG still of each. Chromium's MediaRecorder does the encoding, so no video tool is
// needed. Run once by hand (node scripts/studioSampleClips.mjs); the files are kept in
// the repository and never enter the client's build.
import fs from 'node:fs';
import path from 'node:path';
import { chromium } from 'playwright-core';
import { findChromium, missingChromiumHelp } from '../e2e/findChromium.mjs';

const OUT = path.resolve('devserver/fixtures');
const SHAPES = { portrait: [180, 320], landscape: [320, 180] };

const executablePath = findChromium();
if (!executablePath) {
  console.error(missingChromiumHelp);
  process.exit(1);
}
const browser = await chromium.launch({ executablePath, args: ['--autoplay-policy=no-user-gesture-required'] });
try {
  const page = await browser.newPage();
  fs.mkdirSync(OUT, { recursive: true });
  for (const [name, [width, height]] of Object.entries(SHAPES)) {
    const { clip, still } = await page.evaluate(
      async ([w, h]) => {
        const canvas = document.createElement('canvas');
        canvas.width = w;
        canvas.height = h;
        document.body.append(canvas);
        const ctx = canvas.getContext('2d');
        const draw = (t) => {
          const hue = (t * 90) % 360;
          const gradient = ctx.createLinearGradient(0, 0, w, h);
          gradient.addColorStop(0, `hsl(${hue} 70% 45%)`);
          gradient.addColorStop(1, `hsl(${(hue + 120) % 360} 70% 25%)`);
          ctx.fillStyle = gradient;
          ctx.fillRect(0, 0, w, h);
          ctx.fillStyle = 'rgba(255,255,255,0.85)';
          ctx.beginPath();
          ctx.arc(w / 2 + Math.sin(t * 3) * w * 0.25, h * 0.4, Math.min(w, h) * 0.12, 0, Math.PI * 2);
          ctx.fill();
          ctx.font = `bold ${Math.round(Math.min(w, h) * 0.14)}px sans-serif`;
          ctx.textAlign = 'center';
          ctx.fillText(t.toFixed(1), w / 2, h * 0.7);
        };
        draw(0);
        const still = canvas.toDataURL('image/jpeg', 0.7);
        const stream = canvas.captureStream(15);
        const recorder = new MediaRecorder(stream, { mimeType: 'video/webm;codecs=vp8', videoBitsPerSecond: 120_000 });
        const parts = [];
        recorder.ondataavailable = (event) => parts.push(event.data);
        const stopped = new Promise((resolve) => (recorder.onstop = resolve));
        const start = performance.now();
        recorder.start();
        await new Promise((resolve) => {
          const tick = () => {
            const t = (performance.now() - start) / 1000;
            draw(t);
            if (t < 2) requestAnimationFrame(tick);
            else resolve();
          };
          tick();
        });
        recorder.stop();
        await stopped;
        const bytes = new Uint8Array(await new Blob(parts, { type: 'video/webm' }).arrayBuffer());
        let binary = '';
        for (const b of bytes) binary += String.fromCharCode(b);
        return { clip: btoa(binary), still };
      },
      [width, height],
    );
    fs.writeFileSync(path.join(OUT, `studio-${name}.webm`), Buffer.from(clip, 'base64'));
    fs.writeFileSync(path.join(OUT, `studio-${name}.jpg`), Buffer.from(still.split(',')[1], 'base64'));
    console.log(`studio-${name}: written`);
  }
} finally {
  await browser.close();
}
