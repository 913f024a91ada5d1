// Every Persian text of the core (screens, catalogues, menus, page help, quick replies,
// the index page) carries the half-spaces standard orthography needs.
import fs from 'node:fs';
import path from 'node:path';
import { fileURLToPath } from 'node:url';
import { describe, expect, it } from 'vitest';
import { missingHalfSpaces } from '../test/halfSpaces.ts';

const core = path.dirname(fileURLToPath(import.meta.url));
const root = path.resolve(core, '../..');

function sourceFiles(dir: string): string[] {
  return fs.readdirSync(dir, { withFileTypes: true }).flatMap((entry) => {
    const full = path.join(dir, entry.name);
    if (entry.isDirectory()) return sourceFiles(full);
    return /\.tsx?$/.test(entry.name) && !/\.test\.tsx?$/.test(entry.name) ? [full] : [];
  });
}

const files = [...sourceFiles(core), path.join(root, 'index.html')];

describe('Persian texts of the core', () => {
  it('lack no half-space in any source file or the index page', () => {
    expect(files.length).toBeGreaterThan(100);
    const findings = Object.fromEntries(
      files
        .map((file) => [path.relative(root, file), missingHalfSpaces(fs.readFileSync(file, 'utf8')).map((f) => f.word)] as const)
        .filter(([, words]) => words.length > 0),
    );
    expect(findings).toEqual({});
  });
});
