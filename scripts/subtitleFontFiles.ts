// The studio's fifteen subtitle fonts come from font packages in node_modules, not from
// git: every build copies them into public/fonts/subtitle (git-ignored) under their
// fixed names, with each font's licence beside it and a notice naming where each came
// from. A missing package stops the build and names the package.
//
// Dana is a commercial font with no free source. Dana-FaNum.ttf is a stand-in of the
// same role: Vazirmatn FD ExtraBold (OFL), a heavy Persian sans whose Latin digits are
// drawn as Persian ones. A licensed Dana replaces it through its one entry below (its
// file and licence); the family, the style sheet and the stage stay as they are.
import fs from 'node:fs';
import path from 'node:path';
import type { Plugin } from 'vite';
import { subtitleFontIds, subtitleFontStacks, type SubtitleFontId } from '../src/studio/stage/subtitleFonts.ts';

export interface SubtitleFontSource {
  /** The npm package that ships the font. */
  pkg: string;
  /** The font file inside the package. */
  from: string;
  /** The licence file inside the package; absent when the package ships none. */
  licence?: string;
  /** For a package without a licence file: the font's own copyright line, followed by the OFL. */
  copyright?: string;
  /** Said in the notice and at the head of the licence file. */
  note?: string;
}

const VAZIRMATN_OFL = 'OFL.txt';
const GOOGLE = '@expo-google-fonts/';

export const subtitleFontSources: Readonly<Record<SubtitleFontId, SubtitleFontSource>> = {
  dana: {
    pkg: 'vazirmatn',
    from: 'misc/Farsi-Digits/fonts/ttf/Vazirmatn-FD-ExtraBold.ttf',
    licence: VAZIRMATN_OFL,
    note:
      'Stand-in: Dana is a commercial font with no free source. This file is Vazirmatn FD ExtraBold, ' +
      'a heavy Persian sans whose digits are drawn as Persian, registered under the family SubFontDana.',
  },
  vazirmatn_black: { pkg: 'vazirmatn', from: 'fonts/ttf/Vazirmatn-Black.ttf', licence: VAZIRMATN_OFL },
  vazirmatn_bold: { pkg: 'vazirmatn', from: 'fonts/ttf/Vazirmatn-Bold.ttf', licence: VAZIRMATN_OFL },
  lalezar: {
    pkg: `${GOOGLE}lalezar`,
    from: 'Lalezar_400Regular.ttf',
    copyright: 'Copyright © 2015 by Borna Izadpanah (www.borna.design). All rights reserved.',
  },
  estedad: { pkg: `${GOOGLE}estedad`, from: '700Bold/Estedad_700Bold.ttf', licence: 'LICENSE_FONT' },
  sahel: { pkg: 'sahel-font', from: 'dist/Sahel-Bold.ttf', licence: 'LICENSE' },
  shabnam: { pkg: 'shabnam-font', from: 'dist/Shabnam-Bold.ttf', licence: 'LICENSE' },
  samim: { pkg: 'samim-font', from: 'dist/Samim-Bold.ttf', licence: 'LICENSE' },
  parastoo: { pkg: `${GOOGLE}parastoo`, from: '700Bold/Parastoo_700Bold.ttf', licence: 'LICENSE_FONT' },
  montserrat: { pkg: `${GOOGLE}montserrat`, from: '900Black/Montserrat_900Black.ttf', licence: 'LICENSE_FONT' },
  poppins: { pkg: `${GOOGLE}poppins`, from: '800ExtraBold/Poppins_800ExtraBold.ttf', licence: 'LICENSE_FONT' },
  bebas: { pkg: `${GOOGLE}bebas-neue`, from: '400Regular/BebasNeue_400Regular.ttf', licence: 'LICENSE_FONT' },
  anton: { pkg: `${GOOGLE}anton`, from: '400Regular/Anton_400Regular.ttf', licence: 'LICENSE_FONT' },
  oswald: { pkg: `${GOOGLE}oswald`, from: '700Bold/Oswald_700Bold.ttf', licence: 'LICENSE_FONT' },
  playfair: { pkg: `${GOOGLE}playfair-display`, from: '700Bold/PlayfairDisplay_700Bold.ttf', licence: 'LICENSE_FONT' },
};

/** The licence file written beside a font file. */
export function licenceFileName(fontFile: string): string {
  return fontFile.replace(/\.ttf$/, '-LICENSE.txt');
}

export const NOTICE_FILE = 'NOTICE.txt';

function packageDir(nodeModules: string, pkg: string, fontFile: string): string {
  const dir = path.join(nodeModules, ...pkg.split('/'));
  if (!fs.existsSync(path.join(dir, 'package.json'))) {
    throw new Error(`The subtitle font package "${pkg}" is missing (it provides ${fontFile}); run npm ci.`);
  }
  return dir;
}

function packageVersion(dir: string): string {
  const manifest = JSON.parse(fs.readFileSync(path.join(dir, 'package.json'), 'utf8')) as { version?: unknown };
  return typeof manifest.version === 'string' ? manifest.version : 'unknown';
}

function readInPackage(dir: string, pkg: string, file: string): Buffer {
  const full = path.join(dir, file);
  if (!fs.existsSync(full)) throw new Error(`The subtitle font package "${pkg}" has no ${file}; check its version.`);
  return fs.readFileSync(full);
}

/** The SIL Open Font License text, from its first sentence on, as Vazirmatn ships it. */
function oflBody(nodeModules: string): string {
  const dir = packageDir(nodeModules, 'vazirmatn', 'the licence text');
  const text = readInPackage(dir, 'vazirmatn', VAZIRMATN_OFL).toString('utf8');
  const start = text.indexOf('This Font Software is licensed');
  if (start < 0) throw new Error('The OFL text of the vazirmatn package was not recognised.');
  return text.slice(start);
}

// Written through a temporary file, so a build reading the folder meanwhile never sees
// half a font; an unchanged file is left alone.
function writeIfChanged(file: string, content: Buffer): void {
  if (fs.existsSync(file) && fs.readFileSync(file).equals(content)) return;
  const temporary = `${file}.${String(process.pid)}.tmp`;
  fs.writeFileSync(temporary, content);
  fs.renameSync(temporary, file);
}

/** Copies the fifteen fonts, their licences and the notice into `targetDir`. */
export function copySubtitleFonts(nodeModules: string, targetDir: string): void {
  fs.mkdirSync(targetDir, { recursive: true });
  const notice = [
    'Subtitle fonts of the video studio',
    '',
    'Each font is copied at build time from the npm package named below. Its licence is',
    'beside it as <font>-LICENSE.txt. All are under the SIL Open Font License 1.1; the',
    'Shabnam and Samim licences add that their Latin glyphs come from Roboto and Open Sans',
    '(Apache License 2.0).',
    '',
  ];
  for (const id of subtitleFontIds) {
    const font = subtitleFontStacks[id];
    const source = subtitleFontSources[id];
    const dir = packageDir(nodeModules, source.pkg, font.file);
    const version = packageVersion(dir);
    writeIfChanged(path.join(targetDir, font.file), readInPackage(dir, source.pkg, source.from));
    const licenceText = source.licence
      ? readInPackage(dir, source.pkg, source.licence).toString('utf8')
      : `${source.copyright ?? ''}\n\n${oflBody(nodeModules)}`;
    const head = `${font.file} (${font.family}) from ${source.pkg}@${version}, ${source.from}\n${source.note ? `${source.note}\n` : ''}\n`;
    writeIfChanged(path.join(targetDir, licenceFileName(font.file)), Buffer.from(head + licenceText, 'utf8'));
    notice.push(`${font.file}  ${font.family}  ${source.pkg}@${version}  ${source.from}`);
    if (source.note) notice.push(`  ${source.note}`);
    if (!source.licence) notice.push('  The package ships no licence file: the font\'s copyright line and the OFL are written beside it.');
  }
  writeIfChanged(path.join(targetDir, NOTICE_FILE), Buffer.from(`${notice.join('\n')}\n`, 'utf8'));
}

/** The build step: fills public/fonts/subtitle before Vite copies the public folder. */
export function subtitleFontFiles(): Plugin {
  let root = process.cwd();
  let publicDir = path.join(root, 'public');
  return {
    name: 'tandrel-subtitle-fonts',
    apply: 'build',
    configResolved(config) {
      root = config.root;
      if (config.publicDir) publicDir = config.publicDir;
    },
    buildStart() {
      try {
        copySubtitleFonts(path.join(root, 'node_modules'), path.join(publicDir, 'fonts', 'subtitle'));
      } catch (error) {
        this.error(error instanceof Error ? error.message : String(error));
      }
    },
  };
}
