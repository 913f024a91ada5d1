// Records the stand-in server's sample clips in Chromium, so no video tool is needed: a
// moving gradient with a ball, a label and a running counter, drawn on a canvas and
// encoded by the browser's MediaRecorder, optionally with a quiet tone as its sound, and
// a JPEG still of the first frame. All clips of one call are recorded at once, so a call
// takes about as long as its longest clip.
import { chromium } from 'playwright-core';
import { findChromium } from '../e2e/findChromium.mjs';

/**
 * @typedef {object} ClipSpec
 * @property {string} name       the clip's own name (the key of the answer)
 * @property {number} width      pixels
 * @property {number} height     pixels
 * @property {string} mimeType   what MediaRecorder makes: 'video/webm;codecs=vp8', 'video/mp4;codecs=avc1,opus', ...
 * @property {number} [seconds]  2 unless told
 * @property {number} [hue]      the gradient's starting hue, 0 unless told
 * @property {string} [label]    drawn above the counter
 * @property {number} [toneHz]   a soft tone of this pitch as the clip's sound; silent without
 */

/** The Chromium of this machine (see e2e/findChromium.mjs), started for recording; null when there is none. */
export async function launchRecorder() {
  const executablePath = findChromium();
  if (!executablePath) return null;
  return chromium.launch({
    executablePath,
    headless: true,
    // The tone plays into the recording without a click; nothing reaches the network.
    args: ['--autoplay-policy=no-user-gesture-required', '--disable-gpu', '--no-first-run', '--disable-background-networking', '--disable-component-update', '--disable-sync'],
  });
}

/** Records the clips in a fresh page of `browser`; gives `{[name]: {clip, still}}` as Buffers. */
export async function recordClips(browser, specs) {
  const page = await browser.newPage();
  try {
    const recorded = await page.evaluate(async (all) => {
      const toBase64 = async (blob) => {
        const bytes = new Uint8Array(await blob.arrayBuffer());
        let binary = '';
        for (let i = 0; i < bytes.length; i += 0x8000) binary += String.fromCharCode(...bytes.subarray(i, i + 0x8000));
        return btoa(binary);
      };
      const audio = all.some((spec) => spec.toneHz) ? new AudioContext() : null;
      const one = async ({ name, width: w, height: h, mimeType, seconds = 2, hue = 0, label = '', toneHz }) => {
        if (!MediaRecorder.isTypeSupported(mimeType)) throw new Error(`This Chromium cannot record ${mimeType}`);
        const canvas = document.createElement('canvas');
        canvas.width = w;
        canvas.height = h;
        document.body.append(canvas);
        const ctx = canvas.getContext('2d');
        const small = Math.min(w, h);
        const draw = (t) => {
          const turn = (hue + t * 90) % 360;
          const gradient = ctx.createLinearGradient(0, 0, w, h);
          gradient.addColorStop(0, `hsl(${turn} 70% 45%)`);
          gradient.addColorStop(1, `hsl(${(turn + 120) % 360} 70% 25%)`);
          ctx.fillStyle = gradient;
          ctx.fillRect(0, 0, w, h);
          ctx.fillStyle = 'rgba(255,255,255,0.85)';
          ctx.beginPath();
          ctx.arc(w / 2 + Math.sin(t * 3) * w * 0.25, h * 0.4, small * 0.12, 0, Math.PI * 2);
          ctx.fill();
          ctx.textAlign = 'center';
          if (label) {
            ctx.font = `bold ${Math.round(small * 0.11)}px sans-serif`;
            ctx.fillText(label, w / 2, h * 0.18);
          }
          ctx.font = `bold ${Math.round(small * 0.14)}px sans-serif`;
          ctx.fillText(t.toFixed(1), w / 2, h * 0.7);
        };
        draw(0);
        const still = canvas.toDataURL('image/jpeg', 0.7);
        const stream = canvas.captureStream(15);
        let tone = null;
        if (toneHz && audio) {
          tone = audio.createOscillator();
          tone.frequency.value = toneHz;
          const gain = audio.createGain();
          gain.gain.value = 0.05;
          const out = audio.createMediaStreamDestination();
          tone.connect(gain).connect(out);
          tone.start();
          for (const track of out.stream.getAudioTracks()) stream.addTrack(track);
        }
        const recorder = new MediaRecorder(stream, { mimeType, videoBitsPerSecond: 120_000, audioBitsPerSecond: 24_000 });
        const parts = [];
        recorder.ondataavailable = (event) => parts.push(event.data);
        const stopped = new Promise((resolve) => (recorder.onstop = resolve));
        const start = performance.now();
        recorder.start();
        await new Promise((resolve) => {
          const tick = () => {
            const t = (performance.now() - start) / 1000;
            draw(t);
            if (t < seconds) requestAnimationFrame(tick);
            else resolve();
          };
          tick();
        });
        recorder.stop();
        await stopped;
        tone?.stop();
        canvas.remove();
        return [name, { clip: await toBase64(new Blob(parts, { type: mimeType })), still: still.split(',')[1] }];
      };
      return Object.fromEntries(await Promise.all(all.map(one)));
    }, specs);
    return Object.fromEntries(
      Object.entries(recorded).map(([name, { clip, still }]) => [name, { clip: Buffer.from(clip, 'base64'), still: Buffer.from(still, 'base64') }]),
    );
  } finally {
    await page.close();
  }
}
