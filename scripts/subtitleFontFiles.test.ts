// @vitest-environment node
import fs from 'node:fs';
import os from 'node:os';
import path from 'node:path';
import { afterEach, describe, expect, it } from 'vitest';
import { subtitleFontIds, subtitleFontStacks } from '../src/studio/stage/subtitleFonts.ts';
import { copySubtitleFonts, licenceFileName, NOTICE_FILE } from './subtitleFontFiles.ts';

/**
 * The first four bytes of a font file with TrueType outlines, read big-endian; WOFF files begin
 * differently.
 */
const TRUETYPE = 0x00010000;
const nodeModules = path.resolve('node_modules');
/**
 * Folders tempDir has handed out and afterEach has yet to remove.
 */
const made: string[] = [];

function tempDir(): string {
  const dir = fs.mkdtempSync(path.join(os.tmpdir(), 'subtitle-fonts-'));
  made.push(dir);
  return dir;
}

afterEach(() => {
  // splice(0) empties the list as it hands over the folders, so the next test starts with none.
  for (const dir of made.splice(0)) fs.rmSync(dir, { recursive: true, force: true });
});

describe('the subtitle font build step', () => {
  it('writes the fifteen fonts as TrueType under their fixed names, each with its licence, and a notice', () => {
    // Neither subfolder exists yet, so the copy has to create the whole path.
    const target = path.join(tempDir(), 'fonts', 'subtitle');
    copySubtitleFonts(nodeModules, target);

    const files = subtitleFontIds.map((id) => subtitleFontStacks[id].file);
    // The exact listing, 15 fonts + 15 licences + 1 notice = 31 names, also fails on a stray file.
    expect(fs.readdirSync(target).sort()).toEqual([...files, ...files.map(licenceFileName), NOTICE_FILE].sort());
    for (const file of files) {
      expect(fs.readFileSync(path.join(target, file)).readUInt32BE(0)).toBe(TRUETYPE);
      expect(fs.readFileSync(path.join(target, licenceFileName(file)), 'utf8')).toContain('SIL Open Font License');
    }
    const notice = fs.readFileSync(path.join(target, NOTICE_FILE), 'utf8');
    expect(notice).toMatch(/Dana-FaNum\.ttf\s+SubFontDana\s+vazirmatn@/);
    expect(notice).toContain('Stand-in: Dana is a commercial font');
  });

  it('writes the copyright line of a font whose package ships no licence, followed by the OFL', () => {
    const target = tempDir();
    copySubtitleFonts(nodeModules, target);
    const licence = fs.readFileSync(path.join(target, 'Lalezar-Regular-LICENSE.txt'), 'utf8');
    expect(licence).toContain('Copyright © 2015 by Borna Izadpanah');
    expect(licence).toContain('SIL OPEN FONT LICENSE Version 1.1');
  });

  it('replaces a changed file and leaves an unchanged one alone', () => {
    const target = tempDir();
    copySubtitleFonts(nodeModules, target);
    const font = path.join(target, 'Anton-Regular.ttf');
    const licence = path.join(target, 'Anton-Regular-LICENSE.txt');
    fs.writeFileSync(font, 'not a font');
    // Backdated with its content intact: any rewrite would give it a current time.
    fs.utimesSync(licence, new Date(0), new Date(0));

    copySubtitleFonts(nodeModules, target);
    expect(fs.readFileSync(font).readUInt32BE(0)).toBe(TRUETYPE);
    // Still 0, so the equal content was compared and not written again.
    expect(fs.statSync(licence).mtimeMs).toBe(0);
    expect(fs.readdirSync(target).some((name) => name.endsWith('.tmp'))).toBe(false);
  });

  it('stops and names the package when a font package is missing', () => {
    const partial = tempDir();
    // With vazirmatn alone present, the copy gets through the fonts it provides and stops at the
    // first id from another package, so the expected message depends on the order of
    // subtitleFontIds.
    fs.cpSync(path.join(nodeModules, 'vazirmatn'), path.join(partial, 'vazirmatn'), { recursive: true });
    expect(() => copySubtitleFonts(partial, tempDir())).toThrow(
      'The subtitle font package "@expo-google-fonts/lalezar" is missing (it provides Lalezar-Regular.ttf); run npm ci.',
    );
  });
});
