// Every Persian text of the console (screens, catalogues, menus, page help, demo data of
// the stand-in server, the index page) carries the half-spaces standard orthography needs.
import fs from 'node:fs';
import path from 'node:path';
import { fileURLToPath } from 'node:url';
import { describe, expect, it } from 'vitest';
import { missingHalfSpaces } from './halfSpaces.ts';

const root = path.resolve(path.dirname(fileURLToPath(import.meta.url)), '../..');

function sourceFiles(dir: string): string[] {
  return fs.readdirSync(dir, { withFileTypes: true }).flatMap((entry) => {
    const full = path.join(dir, entry.name);
    if (entry.isDirectory()) return sourceFiles(full);
    return /\.(tsx?|mjs)$/.test(entry.name) && !/\.test\.(tsx?|mjs)$/.test(entry.name) ? [full] : [];
  });
}

const files = [...sourceFiles(path.join(root, 'src')), ...sourceFiles(path.join(root, 'devserver')), path.join(root, 'index.html')];

describe('Persian texts of the console', () => {
  it('lack no half-space in any source file or the index page', () => {
    expect(files.length).toBeGreaterThan(500);
    const findings = Object.fromEntries(
      files
        .map((file) => [path.relative(root, file), missingHalfSpaces(fs.readFileSync(file, 'utf8')).map((f) => f.word)] as const)
        .filter(([, words]) => words.length > 0),
    );
    expect(findings).toEqual({});
  });
});
