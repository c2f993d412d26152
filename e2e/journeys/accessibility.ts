import { writeFileSync, mkdirSync } from 'node:fs';
import { join } from 'node:path';

import {
  ARTIFACTS,
  axeScan,
  button,
  cardNames,
  check,
  isSevere,
  type AxeFinding,
  type Journey,
} from '../harness';

function describe(findings: readonly AxeFinding[]): string {
  return findings
    .map((f) => `${f.impact} ${f.id}: ${f.help}\n    ${f.targets.slice(0, 8).join('\n    ')}`)
    .join('\n  ');
}

export const journeys: Journey[] = [
  {
    name: 'the menu screen has no serious or critical accessibility findings',
    async run(t) {
      await t.openApp();
      const first = (await cardNames(t.page))[0]!;
      await button(t.page, `Добавить ${first}`).click();
      await button(t.page, /Ваш заказ/).waitFor();
      const home = await axeScan(t.page);

      await button(t.page, 'Смотреть всё ›').first().click();
      await button(t.page, '‹ Главная').waitFor();
      const catalogue = await axeScan(t.page);

      mkdirSync(ARTIFACTS, { recursive: true });
      writeFileSync(join(ARTIFACTS, 'axe-menu.json'), JSON.stringify({ home, catalogue }, null, 2));
      const severe = [...home, ...catalogue].filter(isSevere);
      check(severe.length === 0, `axe findings:\n  ${describe(severe)}`);
    },
  },
];
