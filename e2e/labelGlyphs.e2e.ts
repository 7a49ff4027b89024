import type { Page } from 'playwright-core';
import { closeBrowser, control, Device } from './support/app';

let device: Device;

beforeEach(async () => {
  await control('/reset', {});
  device = await Device.open();
});

afterEach(() => device.close());
afterAll(() => closeBrowser());

interface CutText {
  readonly text: string;
  readonly font: string;
  /** How far the glyphs stand out of the box that clips them, above and below, in px. */
  readonly above: number;
  readonly below: number;
}

/**
 * Every text on the screen whose drawn glyphs (as the font draws them: marks above and below
 * included) stand out of a box that clips them. The glyphs' extent is measured on a canvas in
 * the text's own font; its baseline by a zero-size probe set on it.
 */
async function cutTexts(page: Page): Promise<{ checked: string[]; cut: CutText[] }> {
  return page.evaluate(() => {
    const context = document.createElement('canvas').getContext('2d') as CanvasRenderingContext2D;
    const checked: string[] = [];
    const cut: CutText[] = [];
    const elements = Array.from(document.body.querySelectorAll('*')).filter(
      (element) =>
        element instanceof HTMLElement &&
        element.offsetParent !== null &&
        Array.from(element.childNodes).some((node) => node.nodeType === Node.TEXT_NODE && (node.textContent ?? '').trim() !== ''),
    ) as HTMLElement[];
    elements.forEach((element) => {
      const style = getComputedStyle(element);
      const text = (element.textContent ?? '').trim();
      // Icon fonts draw from the private use area; they are pictures, not letters.
      if (/[\uE000-\uF8FF]/.test(text) || /[\uDB80-\uDBFF]/.test(text)) return;
      context.font = `${style.fontStyle} ${style.fontWeight} ${style.fontSize} ${style.fontFamily}`;
      const ink = context.measureText(text);
      const probe = document.createElement('span');
      probe.style.cssText = 'display:inline-block;width:0;height:0;vertical-align:baseline';
      element.appendChild(probe);
      const baseline = probe.getBoundingClientRect().top;
      probe.remove();
      const top = baseline - ink.actualBoundingBoxAscent;
      const bottom = baseline + ink.actualBoundingBoxDescent;
      checked.push(`${style.fontFamily} ${text.slice(0, 20)}`);
      for (let node: HTMLElement | null = element; node && node !== document.body; node = node.parentElement) {
        const clip = getComputedStyle(node);
        if (clip.overflowY !== 'hidden' && clip.overflowY !== 'clip') continue;
        const box = node.getBoundingClientRect();
        const clipTop = box.top + node.clientTop;
        const clipBottom = clipTop + node.clientHeight;
        const above = Math.round((clipTop - top) * 10) / 10;
        const below = Math.round((bottom - clipBottom) * 10) / 10;
        // Half a pixel for the rounding of layout to device pixels.
        if (above > 0.5 || below > 0.5) {
          cut.push({ text, font: `${style.fontFamily} ${style.fontWeight} ${style.fontSize}`, above, below });
          break;
        }
      }
    });
    return { checked, cut };
  });
}

/** The screens a new viewer meets first, between them in every font the app loads. */
const screens: ReadonlyArray<readonly [string, string, RegExp]> = [
  ['onboarding-screen', 'onboarding-start', /Tajawal-700/],
  ['sign-up-screen', 'to-sign-in', /Cairo-600/],
  ['sign-in-screen', 'forgot-password', /Cairo-500/],
  ['forgot-password-screen', '', /NotoSansArabic-400/],
];

describe('label glyphs', () => {
  it.each(['ar', 'en'])('shows whole glyphs, marks above and below included, on the first screens (%s)', async (language) => {
    await device.context.addInitScript((code) => window.localStorage.setItem('vantiro.currentLang', `s:${code}`), language);
    const page = await device.start();
    for (const [screen, next, font] of screens) {
      await page.getByTestId(screen).waitFor({ timeout: 30_000 });
      await page.evaluate(() => document.fonts.ready);
      const { checked, cut } = await cutTexts(page);
      expect(checked.join('\n')).toMatch(font);
      expect({ screen, cut }).toEqual({ screen, cut: [] });
      if (next) await page.getByTestId(next).click();
    }
  });
});
