import { describe, expect, it } from 'vitest';
import { docSections, matchingSections } from './docSections.ts';

const ids = (search: string) => matchingSections(search).map((s) => s.id);

describe('matchingSections', () => {
  it.each([
    ['mcp', ['api-mcp']],
    ['MCP', ['api-mcp']],
    ['  Mcp ', ['api-mcp']],
    ['فیش', ['orders']],
    ['قلاب', ['sorvek']],
    ['کارت', ['quickstart', 'orders']],
    ['zzz', []],
    // Typed without the half-space, with a space, or with the Arabic keyboard's letters.
    ['وب‌هوک', ['api-mcp']],
    ['وبهوک', ['api-mcp']],
    ['وب هوک', ['api-mcp']],
    ['دایرکتساز', ['automation']],
    ['دایرکت ساز', ['automation']],
    ['كارت', ['quickstart', 'orders']],
    ['پشتيباني', ['faq']],
    ['سوالات', ['faq']],
    ['5.', ['api-mcp']],
    ['', docSections.map((s) => s.id)],
    ['   ', docSections.map((s) => s.id)],
  ])('"%s" lists %j', (search, expected) => {
    expect(ids(search)).toEqual(expected);
  });
});
