/**
 * The catalogue functions behind the menu screen over generated menus: `menuSections` (run on
 * every menu load) and `filterMenu` (run on every keystroke of the search). Run: npx tsx bench/menu.ts
 */
import { filterMenu, HOME, menuSections, toDish, type Dish } from '../src/core/catalogue';
import { generatedMenu } from './menu.generate';

function median(values: number[]): number {
  const sorted = [...values].sort((a, b) => a - b);
  const middle = sorted.length >> 1;
  return sorted.length % 2 ? sorted[middle]! : (sorted[middle - 1]! + sorted[middle]!) / 2;
}

/** Median milliseconds of one call, over rounds of enough calls to outlast the clock's grain. */
function measure(run: () => unknown): number {
  for (let i = 0; i < 50; i += 1) run();
  let calls = 1;
  for (;;) {
    const start = process.hrtime.bigint();
    for (let i = 0; i < calls; i += 1) run();
    if (Number(process.hrtime.bigint() - start) > 5e6) break;
    calls *= 2;
  }
  const rounds = Array.from({ length: 15 }, () => {
    const start = process.hrtime.bigint();
    for (let i = 0; i < calls; i += 1) run();
    return Number(process.hrtime.bigint() - start) / 1e6 / calls;
  });
  return median(rounds);
}

const CASES: { label: string; run: (menu: Dish[]) => unknown }[] = [
  { label: 'menuSections', run: (menu) => menuSections(menu) },
  { label: 'filterMenu, all categories, no search', run: (menu) => filterMenu(menu, HOME, '') },
  { label: 'filterMenu, one category', run: (menu) => filterMenu(menu, 'Хинкали', '') },
  {
    label: 'filterMenu, search "а" (most dishes match)',
    run: (menu) => filterMenu(menu, HOME, 'а'),
  },
  { label: 'filterMenu, search "сулугуни"', run: (menu) => filterMenu(menu, HOME, 'сулугуни') },
  {
    label: 'filterMenu, search that finds nothing',
    run: (menu) => filterMenu(menu, HOME, 'пицца'),
  },
];

const SIZES = [200, 5000];
const menus = SIZES.map((size) =>
  generatedMenu(size)
    .map(toDish)
    .filter((dish): dish is Dish => dish !== null),
);

console.log(`| case | ${SIZES.map((size) => `${size} dishes`).join(' | ')} |`);
console.log(`|---|${SIZES.map(() => '---:').join('|')}|`);
for (const { label, run } of CASES) {
  const figures = menus.map((menu) => `${measure(() => run(menu)).toFixed(3)} ms`);
  console.log(`| ${label} | ${figures.join(' | ')} |`);
}
