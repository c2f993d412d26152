/**
 * Where a keystroke or a tab press spends its script time: a CPU profile of one web build (an
 * unminified one names the functions: `expo export --platform web --no-minify`) at 4× CPU,
 * summed by function (self time) and by package, over a few presses.
 *
 *   npx tsx bench/interact.profile.ts --dist dir [--dishes 200] [--press key|backspace|menu|cart|orders]
 */
import { resolve } from 'node:path';

import { launchBrowser, PHONE, searchField, startTestSite, tab, waitForMenu } from '../e2e/harness';
import { generateMenu } from './siteMenu';

/**
 * The same login and password are registered at the site and then typed into the sign-in form, so
 * both steps read them from here.
 */
const GUEST = {
  name: 'Нино',
  phone: '+7 999 123-45-67',
  login: 'bench.guest',
  password: 'сулугуни-2025',
};

/**
 * Returns the argument after the name, so `--dishes 50` gives '50'; undefined when the name is
 * absent or comes last.
 */
function option(name: string): string | undefined {
  const index = process.argv.indexOf(name);
  return index >= 0 ? process.argv[index + 1] : undefined;
}

/**
 * One place in the call tree: a function reached through two callers has two nodes. Links run
 * downwards only, through the children's ids.
 */
interface ProfileNode {
  id: number;
  callFrame: { functionName: string; url: string; lineNumber: number };
  children?: number[];
}

/**
 * The two arrays run in step: samples[i] is the id of the node on top of the stack, timeDeltas[i]
 * the microseconds counted for it.
 */
interface Profile {
  nodes: ProfileNode[];
  samples: number[];
  timeDeltas: number[];
}

/** The package a script position belongs to, read from the module path Metro leaves nearby. */
function where(url: string): string {
  // Built-in functions have no url. For the rest, what follows the last slash is kept:
  // /static/js/entry.js gives entry.js.
  if (!url) return '(browser)';
  return url.replace(/.*\//, '');
}

const WITHIN = option('--within');

/**
 * Self and inclusive time by function (name, file, line) over every profile taken; with
 * --within NAME, only the samples taken inside a function of that name (dispatchDiscreteEvent:
 * the key's own event handlers; performWorkUntilDeadline: React's later, deferred work).
 */
function addUp(
  profile: Profile,
  self: Map<string, number>,
  inclusive: Map<string, number>,
): number {
  const byId = new Map(profile.nodes.map((node) => [node.id, node]));
  // Child links turned round, so that a stack can be walked from the sampled node up to the root.
  const parent = new Map<number, number>();
  for (const node of profile.nodes)
    for (const child of node.children ?? []) parent.set(child, node.id);
  // Nodes with equal labels are summed into one row. The profiler counts lines from 0, hence the +
  // 1.
  const label = (node: ProfileNode) => {
    const { functionName, url, lineNumber } = node.callFrame;
    return `${functionName || '(anonymous)'} ${where(url)}:${lineNumber + 1}`;
  };
  let total = 0;
  for (const [index, id] of profile.samples.entries()) {
    const node = byId.get(id)!;
    // Microseconds to milliseconds: 250 becomes 0.25.
    const delta = (profile.timeDeltas[index] ?? 0) / 1000;
    const { functionName } = node.callFrame;
    // Skipped before the total is raised, so that the total is busy time and not the length of the
    // recording.
    if (functionName === '(idle)' || functionName === '(program)') continue;
    const stack: ProfileNode[] = [];
    for (let at: number | undefined = id; at !== undefined; at = parent.get(at))
      stack.push(byId.get(at)!);
    // Also ahead of the total, so with --within the busy figure covers the chosen function alone.
    if (WITHIN && !stack.some((frame) => frame.callFrame.functionName === WITHIN)) continue;
    total += delta;
    self.set(label(node), (self.get(label(node)) ?? 0) + delta);
    // The set counts a recursive function once per sample: for A → B → A and 0.1 ms, A gains 0.1,
    // not 0.2.
    for (const name of new Set(stack.map(label)))
      inclusive.set(name, (inclusive.get(name) ?? 0) + delta);
  }
  return total;
}

async function main() {
  const dist = resolve(option('--dist') ?? 'dist');
  const dishes = Number(option('--dishes') ?? 200);
  const press = option('--press') ?? 'key';
  const repeats = Number(option('--repeats') ?? 5);
  const browser = await launchBrowser();
  const site = await startTestSite({ distDir: dist });
  try {
    // Done before the page opens, so its first load has this many dishes; 0 keeps the seeded menu.
    if (dishes > 0) generateMenu(site.dataDir, dishes);
    const context = await browser.newContext({ viewport: PHONE, locale: 'ru-RU' });
    const page = await context.newPage();
    const cdp = await context.newCDPSession(page);
    await cdp.send('Emulation.setCPUThrottlingRate', { rate: 4 });
    await page.goto(`${site.url}/`);
    await waitForMenu(page);
    if (press === 'orders') {
      // The account has to exist before the form below is sent.
      await fetch(`${site.url}/api/mobile/auth`, {
        method: 'POST',
        headers: { 'Content-Type': 'application/json' },
        body: JSON.stringify({ action: 'register', ...GUEST }),
      });
      await tab(page, 'Профиль').click();
      await page.getByPlaceholder('Введите логин').fill(GUEST.login);
      await page.getByPlaceholder('Введите пароль').fill(GUEST.password);
      await page.getByRole('button', { name: 'Войти', exact: true }).click();
      await waitForMenu(page);
    }
    if (press === 'menu' || press === 'cart' || press === 'orders') {
      await tab(page, 'Меню').click();
      await page.waitForTimeout(1000);
    } else {
      await searchField(page).focus();
    }
    // Lets work left from loading or from the tab switch end outside the first profile.
    await page.waitForTimeout(1000);
    await cdp.send('Profiler.enable');
    // In microseconds, so a sample every 0.1 ms; it has to be set before a profile starts.
    await cdp.send('Profiler.setSamplingInterval', { interval: 100 });
    const self = new Map<string, number>();
    const inclusive = new Map<string, number>();
    let total = 0;
    // The wait comes before the stop, so work deferred after the press is recorded too.
    const profiled = async (act: () => Promise<void>) => {
      await cdp.send('Profiler.start');
      await act();
      await page.waitForTimeout(1500);
      const { profile } = (await cdp.send('Profiler.stop')) as unknown as { profile: Profile };
      total += addUp(profile, self, inclusive);
    };
    // For the press that only sets the page up: the same wait keeps its late work out of the next
    // profile.
    const unprofiled = async (act: () => Promise<void>) => {
      await act();
      await page.waitForTimeout(1500);
    };
    for (let i = 0; i < repeats; i += 1) {
      const type = () => page.keyboard.press('1');
      const erase = () => page.keyboard.press('Backspace');
      const toCart = () => tab(page, 'Корзина').click();
      const toMenu = () => tab(page, 'Меню').click();
      const toOrders = () => tab(page, 'Заказы').click();
      if (press === 'key') {
        await profiled(type);
        await unprofiled(erase);
      } else if (press === 'backspace') {
        await unprofiled(type);
        await profiled(erase);
      } else if (press === 'orders') {
        // The first turn comes here from the menu and later ones from orders, but the measured
        // press starts from the cart each time.
        await unprofiled(toCart);
        await profiled(toOrders);
      } else if (press === 'menu') {
        await unprofiled(toCart);
        await profiled(toMenu);
      } else {
        await profiled(toCart);
        await unprofiled(toMenu);
      }
    }
    console.log(`${press} × ${repeats}, ${dishes || 'seeded'} dishes, ${dist}`);
    // Sums over all repeats are divided here: 600 ms over 5 presses prints 120.0.
    console.log(`busy ${(total / repeats).toFixed(1)} ms a press`);
    const top = Number(option('--top') ?? 40);
    for (const [title, times] of [
      ['self', self],
      ['inclusive', inclusive],
    ] as const) {
      console.log(`\n${title} ms a press`);
      // Self times add up to the busy figure before the cut to the top rows; inclusive times
      // overlap, since a caller's row contains its callees.
      const rows = [...times.entries()].sort((x, y) => y[1] - x[1]).slice(0, top);
      for (const [name, time] of rows)
        console.log(`${(time / repeats).toFixed(2).padStart(8)}  ${name}`);
    }
    await context.close();
  } finally {
    await site.close();
    await browser.close();
  }
}

main().catch((error: unknown) => {
  console.error(error);
  process.exit(1);
});
