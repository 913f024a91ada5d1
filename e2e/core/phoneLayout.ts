// What a page must hold to on a phone: nothing wider than the screen, no control cut off
// at an edge or by a clipping box, and every tab of a tab list in sight or behind a
// scrolling bar that shows it holds more. Run inside the page; it gives the problems found.
import type { Page } from 'playwright-core';

export const PHONE = { width: 390, height: 844 };

export interface PhoneLayoutReport {
  /** The document's scroll width against the window's width. */
  documentWidth: number;
  windowWidth: number;
  /** Controls that stick out of the screen or out of a box that clips them. */
  cutControls: string[];
  /** Tabs that cannot be seen in a bar that gives no sign of holding more. */
  hiddenTabs: string[];
}

export function phoneLayoutReport(page: Page): Promise<PhoneLayoutReport> {
  return page.evaluate(() => {
    const width = document.documentElement.clientWidth;
    const describe = (element: Element) => {
      const text = (element.getAttribute('aria-label') ?? element.textContent ?? '').replace(/\s+/g, ' ').trim().slice(0, 60);
      const name = element.tagName.toLowerCase();
      return `${name}${element.id ? `#${element.id}` : ''}${typeof element.className === 'string' && element.className ? `.${element.className.split(' ').join('.')}` : ''} «${text}»`;
    };
    const shown = (element: Element) => {
      const box = element.getBoundingClientRect();
      return box.width > 0 && box.height > 0 && element.checkVisibility({ opacityProperty: false, visibilityProperty: true });
    };
    // Boxes that are themselves put off-screen on purpose (a closed side menu) are not drawn to the user.
    const insideOffCanvas = (element: Element) => {
      for (let box: Element | null = element; box; box = box.parentElement) {
        if (getComputedStyle(box).position !== 'fixed') continue;
        const rect = box.getBoundingClientRect();
        return rect.right <= 0 || rect.left >= width;
      }
      return false;
    };
    const sticksOut = (inner: DOMRect, outer: { left: number; right: number }) => inner.left < outer.left - 1 || inner.right > outer.right + 1;

    const cutControls: string[] = [];
    const controls = document.querySelectorAll('button, a[href], input:not([type="hidden"]), select, textarea, summary, [role="tab"]');
    for (const control of controls) {
      if (!shown(control) || insideOffCanvas(control)) continue;
      const rect = control.getBoundingClientRect();
      let cut = false;
      let scrolled = false;
      for (let box = control.parentElement; box && box !== document.body; box = box.parentElement) {
        const overflow = getComputedStyle(box).overflowX;
        if (overflow === 'visible') continue;
        const outer = box.getBoundingClientRect();
        if (!sticksOut(rect, outer)) continue;
        // A scroll box lets the user reach it (a tab bar is judged on its own below).
        if (overflow === 'auto' || overflow === 'scroll') scrolled = true;
        else cut = true;
        break;
      }
      if (cut || (!scrolled && sticksOut(rect, { left: 0, right: width }))) cutControls.push(describe(control));
    }

    const hiddenTabs: string[] = [];
    for (const list of document.querySelectorAll('[role="tablist"]')) {
      if (!shown(list) || insideOffCanvas(list)) continue;
      const outer = list.getBoundingClientRect();
      const visibleBox = { left: Math.max(outer.left, 0), right: Math.min(outer.right, width) };
      const cue = list.hasAttribute('data-more');
      for (const tab of list.querySelectorAll('[role="tab"]')) {
        if (sticksOut(tab.getBoundingClientRect(), visibleBox) && !cue) hiddenTabs.push(describe(tab));
      }
    }
    return { documentWidth: document.documentElement.scrollWidth, windowWidth: width, cutControls, hiddenTabs };
  });
}
