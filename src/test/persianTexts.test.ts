// Every Persian text of the console (screens, catalogues, menus, page help, demo data of
// the stand-in server, the index page) carries the half-spaces standard orthography needs,
// and none after a letter that never joins.
import fs from 'node:fs';
import path from 'node:path';
import { fileURLToPath } from 'node:url';
import { describe, expect, it } from 'vitest';
import { halfSpaceFindings } from './halfSpaces.ts';

const root = path.resolve(path.dirname(fileURLToPath(import.meta.url)), '../..');

function sourceFiles(dir: string): string[] {
  return fs.readdirSync(dir, { withFileTypes: true }).flatMap((entry) => {
    const full = path.join(dir, entry.name);
    if (entry.isDirectory()) return sourceFiles(full);
    return /\.(tsx?|mjs)$/.test(entry.name) && !/\.test\.(tsx?|mjs)$/.test(entry.name) ? [full] : [];
  });
}

const files = [...sourceFiles(path.join(root, 'src')), ...sourceFiles(path.join(root, 'devserver')), path.join(root, 'index.html')];

// These areas are moving into feature folders; the half-spaces after letters that never
// join are taken out of their texts once the move has landed. Until then only that rule
// is not held against them.

describe('Persian texts of the console', () => {
  it('have their half-spaces right in every source file and the index page', () => {
    expect(files.length).toBeGreaterThan(500);
    const findings = Object.fromEntries(
      files
        .map((file) => {
          const name = path.relative(root, file).split(path.sep).join('/');
          const found = halfSpaceFindings(fs.readFileSync(file, 'utf8'));
          return [name, found.map((finding) => `${finding.word} (${finding.rule})`)] as const;
        })
        .filter(([, words]) => words.length > 0),
    );
    expect(findings).toEqual({});
  });
});
