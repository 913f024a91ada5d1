// The kit's left-to-right islands and its separator, drawn by Chromium inside Persian
// text: «A+» and «https://» keep their order, where plain text would mirror them, and the
// separator is a thin bar of its own, never a dot beside a figure.
import fs from 'node:fs';
import type { Page } from 'playwright-core';
import { createElement, Fragment, type ReactNode } from 'react';
import { renderToStaticMarkup } from 'react-dom/server';
import { describe, expect, it } from 'vitest';
import { ltrText } from '../../src/core/ui/bidiText.ts';
import { Ltr } from '../../src/core/ui/Ltr.tsx';
import { Separated } from '../../src/core/ui/Separated.tsx';
import { useBrowser } from '../browser.ts';

const kitStyles = fs.readFileSync('src/core/ui/pageBlocks.css', 'utf8');

async function draw(page: Page, body: string): Promise<void> {
  await page.setContent(`<!doctype html><html lang="fa" dir="rtl"><head><meta charset="utf-8"><style>${kitStyles}</style></head><body>${body}</body></html>`);
}

/** The on-screen left edge of each character of a sample, by the sample's id. */
function characterLefts(page: Page, id: string): Promise<Record<string, number>> {
  return page.evaluate((sampleId) => {
    const sample = document.getElementById(sampleId);
    const lefts: Record<string, number> = {};
    const walker = document.createTreeWalker(sample as Node, NodeFilter.SHOW_TEXT);
    for (let node = walker.nextNode() as Text | null; node; node = walker.nextNode() as Text | null) {
      for (let index = 0; index < node.data.length; index += 1) {
        const character = node.data[index];
        if (!/[A-Za-z+:/@_]/.test(character) || character in lefts) continue;
        const range = document.createRange();
        range.setStart(node, index);
        range.setEnd(node, index + 1);
        lefts[character] = range.getBoundingClientRect().left;
      }
    }
    return lefts;
  }, id);
}

describe('left-to-right islands in Persian text', () => {
  const b = useBrowser();

  it('keeps «A+», «https://» and «@handle» in their order inside a right-to-left line', async () => {
    const { page } = b;
    const p = (id: string, ...parts: ReactNode[]) => createElement('p', { id }, ...parts);
    const islands = renderToStaticMarkup(
      createElement(
        Fragment,
        null,
        p('grade', 'قلاب شما نمرهٔ ', createElement(Ltr, null, 'A+'), ' گرفت'),
        p('address', 'آدرس باید با ', createElement(Ltr, null, 'https://'), ' شروع شود'),
        p('handle', 'پیام از ', createElement(Ltr, null, '@moshtari'), ' رسید'),
        p('plain-grade', `قلاب شما نمرهٔ ${ltrText('A+')} گرفت`),
        p('unisolated-grade', 'قلاب شما نمرهٔ A+ گرفت'),
        p('unisolated-address', 'آدرس باید با https:// شروع شود'),
      ),
    );
    await draw(page, islands);

    const grade = await characterLefts(page, 'grade');
    expect(grade.A).toBeLessThan(grade['+']);
    const address = await characterLefts(page, 'address');
    expect(address.h).toBeLessThan(address.s);
    expect(address.s).toBeLessThan(address[':']);
    expect(address[':']).toBeLessThan(address['/']);
    const handle = await characterLefts(page, 'handle');
    expect(handle['@']).toBeLessThan(handle.m);
    // The plain-text isolates of an <option> or a label hold the order as well.
    const plainGrade = await characterLefts(page, 'plain-grade');
    expect(plainGrade.A).toBeLessThan(plainGrade['+']);

    // Without the island the same texts mirror: «+A» and «//:https».
    const mirroredGrade = await characterLefts(page, 'unisolated-grade');
    expect(mirroredGrade['+']).toBeLessThan(mirroredGrade.A);
    const mirroredAddress = await characterLefts(page, 'unisolated-address');
    expect(mirroredAddress[':']).toBeLessThan(mirroredAddress.h);
  });

  it('draws the separator as a thin bar between the parts, hidden from screen readers, never as a dot', async () => {
    const { page } = b;
    await draw(page, renderToStaticMarkup(createElement(Separated, { className: 'sample', children: ['اولویت ۱', '۲ گونه', 'فعال'] })));
    const line = page.locator('.sample');
    expect(await line.textContent()).toBe('اولویت ۱ ۲ گونه فعال');
    const bars = line.locator('.separated-sep');
    expect(await bars.count()).toBe(2);
    const bar = await bars.first().evaluate((element) => {
      const style = getComputedStyle(element);
      const box = element.getBoundingClientRect();
      return { hidden: element.getAttribute('aria-hidden'), text: element.textContent, width: box.width, height: box.height, border: style.borderInlineStartWidth };
    });
    expect(bar).toMatchObject({ hidden: 'true', text: '', border: '1px' });
    // Taller than it is wide, the height of a letter: a bar, not a dot.
    expect(bar.height).toBeGreaterThan(10);
    expect(bar.width).toBeLessThanOrEqual(1);
  });
});
