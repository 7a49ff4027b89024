import fs from 'node:fs';
import { chromium, type Browser, type BrowserContext, type Locator, type Page } from 'playwright-core';
import { findChromium } from '../../scripts/findChromium.cjs';
import { runFile } from './runFile';

export interface Run {
  readonly webUrl: string;
  readonly controlUrl: string;
  readonly spki: string;
  readonly accessKey: string;
}

export function run(): Run {
  return JSON.parse(fs.readFileSync(runFile, 'utf8')) as Run;
}

/** Steers the stand-in servers through their control endpoint. */
export async function control(path: string, body?: unknown, method = body === undefined ? 'GET' : 'POST'): Promise<unknown> {
  const response = await fetch(run().controlUrl + path, {
    method,
    headers: { 'Content-Type': 'application/json' },
    body: body === undefined ? undefined : JSON.stringify(body),
  });
  if (!response.ok) throw new Error(`control ${method} ${path}: ${response.status} ${await response.text()}`);
  const text = await response.text();
  return text ? (JSON.parse(text) as unknown) : null;
}

export interface RecordedRequest {
  readonly method: string;
  readonly server: string;
  readonly path: string;
  readonly headers: Record<string, string>;
}

export async function requests(): Promise<RecordedRequest[]> {
  return (await control('/requests')) as RecordedRequest[];
}

let browser: Browser | null = null;

export async function launchBrowser(): Promise<Browser> {
  const executablePath = findChromium();
  if (!executablePath) throw new Error('No chromium on PATH (or set CHROMIUM_PATH)');
  browser ??= await chromium.launch({
    executablePath,
    args: [
      `--ignore-certificate-errors-spki-list=${run().spki}`,
      '--disable-background-networking',
      '--disable-component-update',
      '--disable-sync',
      '--no-first-run',
      '--disable-quic',
    ],
  });
  return browser;
}

export async function closeBrowser(): Promise<void> {
  await browser?.close();
  browser = null;
}

/** One viewer's device: a fresh browser profile whose console lines are all kept. */
export class Device {
  readonly log: string[] = [];

  private constructor(
    readonly context: BrowserContext,
    readonly page: Page,
  ) {
    page.on('console', (message) => this.log.push(message.text()));
    page.on('pageerror', (error) => this.log.push(`pageerror: ${error.message}`));
  }

  /** `hasTouch`: a touch screen, as a phone has (taps then come as touches). */
  static async open(options: { hasTouch?: boolean } = {}): Promise<Device> {
    const context = await (await launchBrowser()).newContext({ viewport: { width: 412, height: 860 }, ...options });
    return new Device(context, await context.newPage());
  }

  /** Opens the app and waits until its first screen is on show. */
  async start(): Promise<Page> {
    await this.page.goto(run().webUrl);
    await this.page.getByTestId('root').waitFor({ timeout: 30_000 });
    return this.page;
  }

  /**
   * Opens the app as a new viewer who signs up and chooses a profile: the way into the tab shell
   * when the settings show movies and series (a first start then turns to the onboarding once
   * they arrive). `profile` picks which of the new account's profiles (0: the ordinary one, 1:
   * the kids one).
   */
  async startInShell(profile = 0): Promise<Page> {
    const page = await this.start();
    await page.getByTestId('onboarding-start').click({ timeout: 30_000 });
    const viewer = `viewer.${Date.now()}.${Math.random().toString(36).slice(2, 8)}`;
    await page.getByTestId('sign-up-name').fill('Viewer');
    await page.getByTestId('sign-up-email').fill(`${viewer}@example.com`);
    await page.getByTestId('sign-up-password').fill('pass-Secret-1!');
    await page.getByTestId('sign-up-confirm').fill('pass-Secret-1!');
    await page.getByTestId('sign-up-submit').click();
    const tile = page.locator('[data-testid^="profile-"][data-testid$="-avatar-tile"]').nth(profile);
    await tile.waitFor({ timeout: 30_000 });
    await tile.click();
    await page.getByTestId('tab-browse').waitFor();
    return page;
  }

  async reload(): Promise<Page> {
    await this.page.reload();
    await this.page.getByTestId('root').waitFor({ timeout: 30_000 });
    return this.page;
  }

  /** Waits until the log holds a line that matches. */
  async waitForLog(pattern: RegExp, timeout = 15_000): Promise<void> {
    const started = Date.now();
    while (!this.log.some((line) => pattern.test(line))) {
      if (Date.now() - started > timeout) throw new Error(`No log line matched ${pattern}:\n${this.log.join('\n')}`);
      await new Promise((resolve) => setTimeout(resolve, 100));
    }
  }

  async close(): Promise<void> {
    await this.context.close();
  }
}

/**
 * Waits until the element is shown and is the topmost thing at its own centre, so that a tap
 * there reaches it (an element drawn under a sheet's barrier or a dialog is visible but covered).
 */
export async function expectOnTop(locator: Locator, timeout = 10_000): Promise<void> {
  await locator.first().waitFor({ timeout });
  const started = Date.now();
  let covered: string | null = 'nothing';
  for (;;) {
    try {
      covered = await locator.first().evaluate(
        (element) => {
          const box = element.getBoundingClientRect();
          const x = box.left + box.width / 2;
          const y = box.top + box.height / 2;
          // What takes no taps by design (a toast) is hit-tested as if it took them: the question
          // is only whether something is drawn over it.
          const lifted: [HTMLElement, string][] = [];
          for (let node: HTMLElement | null = element as HTMLElement; node; node = node.parentElement) {
            if (getComputedStyle(node).pointerEvents === 'none') {
              lifted.push([node, node.style.getPropertyValue('pointer-events')]);
              node.style.setProperty('pointer-events', 'auto', 'important');
            }
          }
          const top = document.elementFromPoint(x, y);
          // No for-of or destructuring here: this runs in the page, without the test build's helpers.
          lifted.forEach((entry) => {
            if (entry[1]) entry[0].style.setProperty('pointer-events', entry[1]);
            else entry[0].style.removeProperty('pointer-events');
          });
          if (top && (top === element || element.contains(top))) return null;
          const who = top as HTMLElement | null;
          return who ? `${who.tagName} ${who.getAttribute('data-testid') ?? ''} ${(who.textContent ?? '').slice(0, 40)}` : 'nothing';
        },
        undefined,
        { timeout: 1000 },
      );
    } catch {
      // Gone again (a toast that ended while covered): the last answer stands.
    }
    if (covered === null) return;
    if (Date.now() - started > timeout) throw new Error(`Covered at its centre by: ${covered}`);
    await new Promise((resolve) => setTimeout(resolve, 100));
  }
}

/** The tabs of the bar as "test id:label", in the order of the markup (start to end). */
export async function tabLabels(page: Page): Promise<string[]> {
  const items = await page.locator('[data-testid^="tab-"]').evaluateAll((nodes) =>
    nodes.map((node) => [node.getAttribute('data-testid') ?? '', node.textContent ?? ''] as const),
  );
  // The icon fonts draw their glyphs from the private use area; only the label's letters count.
  return items.map(([id, text]) => `${id}:${text.replace(/[^\p{L}\p{N} ]/gu, '').trim()}`);
}

/** The longest the page's thread was held since `watchHolds`: between two frames, and by one task. */
export interface Holds {
  readonly frames: number;
  readonly longestFrameGapMs: number;
  readonly longestTaskMs: number;
}

/**
 * Starts a frame loop and a long-task observer in the page: what a viewer feels as a freeze shows
 * as a long gap between animation frames, and the browser reports each task over 50 ms.
 */
export async function watchHolds(page: Page): Promise<void> {
  await page.evaluate(() => {
    const held = { frames: 0, longestFrameGapMs: 0, longestTaskMs: 0 };
    (window as unknown as { __holds: typeof held }).__holds = held;
    let last = performance.now();
    const frame = (now: number) => {
      held.longestFrameGapMs = Math.max(held.longestFrameGapMs, now - last);
      held.frames += 1;
      last = now;
      requestAnimationFrame(frame);
    };
    requestAnimationFrame(frame);
    new PerformanceObserver((list) => {
      list.getEntries().forEach((entry) => {
        held.longestTaskMs = Math.max(held.longestTaskMs, entry.duration);
      });
    }).observe({ type: 'longtask' });
  });
}

export async function holdsSoFar(page: Page): Promise<Holds> {
  return page.evaluate(() => (window as unknown as { __holds: Holds }).__holds);
}

/**
 * Pulls a list up past its end with the mouse wheel, as a hand does: the wheel turned until the
 * list stands at its end (when it does not yet), a pause, two notches more, and the pause that
 * lets go. `list` is the scrolling element.
 */
export async function wheelPullUp(page: Page, list: Locator): Promise<void> {
  const box = await list.boundingBox();
  if (!box) throw new Error('The list is not on show');
  await page.mouse.move(box.x + box.width / 2, box.y + box.height / 2);
  // A list that draws its rows as they come near grows as it is scrolled: turn on until it stops.
  const atEnd = () => list.evaluate((element) => element.scrollTop + element.clientHeight >= element.scrollHeight - 1);
  for (let turn = 0; !(await atEnd()); turn += 1) {
    if (turn === 10) throw new Error('The list does not come to its end');
    await page.mouse.wheel(0, 20_000);
    await page.waitForTimeout(600);
  }
  for (let notch = 0; notch < 2; notch += 1) {
    await page.mouse.wheel(0, 100);
    await page.waitForTimeout(40);
  }
  await page.waitForTimeout(400);
}
