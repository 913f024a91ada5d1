/*
 * Checks the subtitle fonts at three points: as files in the build output, as an answer from the
 * server, and as faces loaded by the studio page. The expected files, families and weights come
 * from the studio's own font table, so an entry added there is covered here too. The first test
 * reads dist and asks git, so it needs a finished build and a git checkout.
 */
import { execFileSync } from 'node:child_process';
import fs from 'node:fs';
import path from 'node:path';
import { describe, expect, it } from 'vitest';
import { studioTexts } from '../../src/studio/page/studioTexts.ts';
import { subtitleFontIds, subtitleFontStacks } from '../../src/studio/stage/subtitleFonts.ts';
import { axeViolations, openWorkspace, serverFetch, useBrowser } from '../browser.ts';

const TRUETYPE = 0x00010000;
const fonts = subtitleFontIds.map((id) => subtitleFontStacks[id]);

describe('the subtitle fonts of the studio', () => {
  const b = useBrowser();

  it('are in the build as TrueType files with their licences, and none is kept in git', async () => {
    const built = path.resolve('dist', 'fonts', 'subtitle');
    for (const font of fonts) {
      const bytes = fs.readFileSync(path.join(built, font.file));
      expect(bytes.readUInt32BE(0), font.file).toBe(TRUETYPE);
      const licence = fs.readFileSync(path.join(built, font.file.replace(/\.ttf$/, '-LICENSE.txt')), 'utf8');
      expect(licence, font.file).toContain('SIL Open Font License');
    }
    expect(fs.readFileSync(path.join(built, 'NOTICE.txt'), 'utf8')).toContain('Dana-FaNum.ttf');
    // Git prints one line for each tracked file under these paths, so empty output means that none
    // is tracked. A failing git command throws instead of passing as empty.
    const tracked = execFileSync('git', ['ls-files', '--', 'public/fonts', 'dist'], { encoding: 'utf8' });
    expect(tracked).toBe('');

    const served = await serverFetch(`/fonts/subtitle/${fonts[0].file}`);
    expect(served.status).toBe(200);
    expect(served.headers.get('content-type')).toBe('font/ttf');
  });

  it('load in the studio page under their families, weight ranges and swap display', async () => {
    const { page } = b;
    await openWorkspace(page, '/studio');
    await page.getByRole('heading', { level: 1, name: studioTexts.heroTitle }).waitFor();

    const loaded = await page.evaluate(async (expected) => {
      // The callback runs in the browser and cannot see this module, hence the argument. Loading
      // is requested explicitly, because a face that no text uses would stay unloaded.
      await Promise.all(expected.map((font) => document.fonts.load(`${String(font.weights[1])} 32px "${font.family}"`, 'سلام Sale ۱۲۳')));
      return [...document.fonts]
        .filter((face) => face.family.replace(/"/g, '').startsWith('SubFont'))
        .map((face) => ({ family: face.family.replace(/"/g, ''), weight: face.weight, display: face.display, status: face.status }));
    }, fonts);

    expect(loaded.sort((x, y) => x.family.localeCompare(y.family))).toEqual(
      fonts
        .map((font) => ({ family: font.family, weight: `${String(font.weights[0])} ${String(font.weights[1])}`, display: 'swap', status: 'loaded' }))
        .sort((x, y) => x.family.localeCompare(y.family)),
    );
    expect(await axeViolations(page)).toEqual([]);
  });
});
