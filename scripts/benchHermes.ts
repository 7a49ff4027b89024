// The benchmark's run on the Hermes VM, the engine the app runs on the phone: built and started by
// scripts/bench.ts, which prepends the run's arguments as BENCH_ARGS. Hermes has `print` and
// `Date.now` (to the millisecond) only; timings are taken over batches long enough for that.
import {
  brokenCells,
  brokenHeader,
  brokenPoints,
  buildPage,
  expressionCosts,
  fullSizeRow,
  KINDS,
  kb,
  lpad,
  minified,
  ms,
  onceOf,
  pad,
  referenceScrape,
  regexScrapers,
  shaped,
  SHAPES,
  used,
  withoutEndTags,
  type Engine,
  type PageKind,
  type Shape,
} from './benchPages';

declare const print: (line: string) => void;
declare const BENCH_ARGS: readonly string[];

const hermes: Engine = { name: 'Hermes', now: () => Date.now(), say: (line) => print(line) };

/** A page of at least `chars` characters: the page of that kind at the first scale that reaches it. */
function largePage(kind: PageKind, chars: number, shape: (html: string) => string): string {
  let scale = Math.ceil(chars / shape(buildPage(kind, 1)).length);
  for (;;) {
    const html = shape(buildPage(kind, scale));
    if (html.length >= chars) return html;
    scale = Math.ceil((scale * chars) / html.length);
  }
}

async function tables(): Promise<void> {
  const say = hermes.say;
  say('Full-size pages, built-in expressions, on Hermes (median time of one scrape)\n');
  say(`${pad('page', 9)}${lpad('chars', 9)}${lpad('fields', 8)}${lpad('scrape', 11)}${lpad('RegExp', 11)}${lpad('÷ RegExp', 10)}`);
  const costs: string[] = [];
  for (const kind of KINDS) {
    const { html, found, scrape, reference, ratio } = await fullSizeRow(hermes, kind);
    say(`${pad(kind, 9)}${lpad(kb(html), 9)}${lpad(String(found), 8)}${lpad(ms(scrape), 11)}${lpad(ms(reference), 11)}${lpad(ratio.toFixed(2), 10)}`);
    costs.push(...(await expressionCosts(hermes, kind, html)));
  }
  say('\nWhere the time goes: each expression alone over the whole page (app, Hermes RegExp, ratio)');
  say(costs.join('\n'));
  say('\nPages the expressions no longer fit, on Hermes, the shortest of three scrapes\n');
  say(brokenHeader(''));
  for (const [shape, kind] of SHAPES) say(brokenCells(shape, kind, await brokenPoints(hermes, shape, kind)));
  say('\nLarge broken pages on Hermes (one scrape each; a page read may take 2 s, and should take half)\n');
  const large: Array<[string, PageKind, string]> = [
    ['home, minified', 'home', largePage('home', 3 * 1024 * 1024, minified)],
    ['listing, no end tags', 'listing', largePage('listing', 8 * 1024 * 1024, withoutEndTags)],
    ['series, no end tags', 'series', largePage('series', 8 * 1024 * 1024, withoutEndTags)],
  ];
  for (const [name, kind, html] of large) {
    const time = await onceOf(hermes, () => regexScrapers[kind](html));
    say(`  ${pad(name, 22)}${lpad(`${(html.length / 1024 / 1024).toFixed(1)} M chars`, 14)}${lpad(ms(time), 11)}`);
  }
  say('');
}

async function main(): Promise<void> {
  if (BENCH_ARGS[0] === 'reference') {
    const html = shaped(BENCH_ARGS[1] as Shape, BENCH_ARGS[2] as PageKind, Number(BENCH_ARGS[3]));
    print(String(await onceOf(hermes, () => referenceScrape(BENCH_ARGS[2] as PageKind, html))));
    return;
  }
  await tables();
  if (used() === Number.MIN_SAFE_INTEGER) print('');
}

main().catch((error: unknown) => print(`failed: ${error instanceof Error ? `${error.message}\n${error.stack ?? ''}` : String(error)}`));
