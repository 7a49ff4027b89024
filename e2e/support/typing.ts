import type { Locator, Page } from 'playwright-core';

/** The test id of the element that has the focus, or "" when none (the keyboard is closed). */
export async function focusedTestId(page: Page): Promise<string> {
  return page.evaluate(() => {
    const active = document.activeElement;
    if (!active || active === document.body) return '';
    return active.getAttribute('data-testid') ?? active.tagName;
  });
}

/** A tap at a point: a touch on a touch screen, else a click of the mouse. */
export async function tapAt(page: Page, x: number, y: number): Promise<void> {
  const touch = await page.evaluate(() => navigator.maxTouchPoints > 0);
  if (touch) await page.touchscreen.tap(x, y);
  else await page.mouse.click(x, y);
}

/** Taps a field where a finger would, at its centre, and types as a keyboard does. */
export async function tapAndType(page: Page, field: Locator, text: string): Promise<void> {
  const box = await field.boundingBox();
  if (!box) throw new Error(`${field.toString()} has no box`);
  await tapAt(page, box.x + box.width / 2, box.y + box.height / 2);
  await page.keyboard.type(text);
}

/** What a field holds and whether it has the focus, to compare in one assertion. */
export async function fieldState(page: Page, testID: string): Promise<{ value: string; focused: boolean }> {
  const value = await page.getByTestId(testID).inputValue();
  return { value, focused: (await focusedTestId(page)) === testID };
}

/**
 * Taps the screen's background beside `beside` (an element that is no control), 8 px in from
 * the screen's edge on its row; what lies there must be no control.
 */
export async function tapBackground(page: Page, beside: Locator): Promise<void> {
  const box = await beside.boundingBox();
  if (!box) throw new Error(`${beside.toString()} has no box`);
  const x = 8;
  const y = box.y + box.height / 2;
  const hit = await page.evaluate(
    (point) => {
      const element = document.elementFromPoint(point.x, point.y);
      if (!element) return 'nothing';
      const control = element.closest('input, textarea, button, [role="button"], [tabindex]');
      return control ? `${control.tagName} ${control.getAttribute('data-testid') ?? ''}` : '';
    },
    { x, y },
  );
  if (hit !== '') throw new Error(`The background at (${x}, ${y}) is a control: ${hit}`);
  await tapAt(page, x, y);
}

/** The digits the six code boxes show, first to last. */
export async function codeBoxes(page: Page): Promise<string[]> {
  const shown: string[] = [];
  for (let index = 0; index < 6; index += 1) shown.push((await page.getByTestId(`reset-code-cell-${index}`).innerText()).trim());
  return shown;
}
