// What the browser draws cut short on a page: a one-line text ended by an
// ellipsis, a text of a few lines whose last ones are dropped, and a field's
// placeholder wider than the field or, in Arabic, laid out from the left. Shared by every step that checks a page
// reads whole at phone width.
import assert from 'node:assert/strict';

import type { Locator, Page } from 'playwright-core';

/** The visible texts inside `scope` that are drawn cut, each with how it is cut. */
export function cutTexts(scope: Locator): Promise<string[]> {
  return scope.evaluate((root) => {
    // No named helpers here: the bundler's wrappers of them do not exist in the page.
    const cut: string[] = [];
    const drawn = Array.from(root.querySelectorAll<HTMLElement>('div, span, input')).filter(
      (el) =>
        el.getClientRects().length > 0 &&
        el.getBoundingClientRect().width > 0 &&
        getComputedStyle(el).visibility !== 'hidden',
    );
    for (const el of drawn) {
      if (el instanceof HTMLInputElement || (el.textContent ?? '').trim() === '') continue;
      const style = getComputedStyle(el);
      const clamp = style.getPropertyValue('-webkit-line-clamp');
      // The text's own width, unrounded: an ellipsis is drawn for a fraction of a pixel too.
      const range = document.createRange();
      range.selectNodeContents(el);
      const room =
        el.getBoundingClientRect().width -
        parseFloat(style.paddingLeft) -
        parseFloat(style.paddingRight) -
        parseFloat(style.borderLeftWidth) -
        parseFloat(style.borderRightWidth);
      if (style.textOverflow === 'ellipsis' && range.getBoundingClientRect().width > room + 0.1) {
        cut.push(`ellipsis: ${el.textContent}`);
      } else if (
        clamp !== '' &&
        clamp !== 'none' &&
        // Glyphs of the app's font stand a little over their line box: a whole
        // hidden line is what counts.
        el.scrollHeight > el.clientHeight + (parseFloat(style.lineHeight) || 16) / 2
      ) {
        cut.push(`lines dropped: ${el.textContent}`);
      }
    }
    const canvas = document.createElement('canvas').getContext('2d')!;
    for (const field of drawn) {
      if (!(field instanceof HTMLInputElement) || field.value !== '' || !field.placeholder)
        continue;
      const style = getComputedStyle(field);
      canvas.font = `${style.fontWeight} ${style.fontSize} ${style.fontFamily}`;
      const room =
        field.clientWidth - parseFloat(style.paddingLeft) - parseFloat(style.paddingRight);
      if (canvas.measureText(field.placeholder).width > room + 1) {
        cut.push(`placeholder: ${field.placeholder}`);
      }
      // An Arabic placeholder laid out from the left loses its start, on the
      // right, as soon as the field is too narrow for it.
      const left =
        style.textAlign === 'left' || (style.textAlign === 'start' && style.direction === 'ltr');
      if (/[\u0600-\u06FF]/.test(field.placeholder) && left) {
        cut.push(`placeholder from the left: ${field.placeholder}`);
      }
    }
    return cut;
  });
}

/** Fails when anything visible on the page (or inside `scope`) is drawn cut. */
export async function assertNothingCut(page: Page, where: string, scope?: Locator) {
  const texts = await cutTexts(scope ?? page.locator('body'));
  assert.deepEqual(texts, [], `${where}: texts drawn cut`);
}
