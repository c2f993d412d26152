/*
 * Renders the day's report for staff as a full HTML page, and the page shown in its place to a
 * role that may not read it. The report's sections arrive as columns and rows; each value is
 * worded by its column's kind, escaped and set in a table cell. Neither function checks the
 * permission itself, so the caller must choose between them.
 */
import { escapeHtml as e } from '../pages/html';
import { reportSections, reportDayText, reportTitle, type DayReport } from './dayReport';
import { readableValue } from './dayReportFormat';
import type { StaffMember } from './accounts';
import { refusalText, ROLE_LABELS, type Role } from './permissions';
import { both, page } from './pages';

/**
 * A role without a label is shown by its stored name. The result is plain text, and both pages
 * escape it on insertion.
 */
function whoText(member: StaffMember): string {
  return `${member.login} · ${ROLE_LABELS[member.role as Role] ?? member.role}`;
}

/** The page a member whose role may not read the report gets instead of it. */
export function reportRefusedPage(member: StaffMember): string {
  return page(
    'Итоги дня — Мирвела',
    `<header class="top"><h1>Мирвела — итоги дня</h1><a href="/staff/">Доска заказов</a><span>${e(whoText(member))}</span>
<button type="button" id="staff-logout">${both('Выйти')}</button></header>
<main class="report"><p role="alert">${e(refusalText(member.role, 'viewReport'))} Итоги дня видят владелец и управляющий.</p></main>`,
  );
}

/** The day's report on the board: the same sections as the terminal's, as tables. */
export function reportPage(member: StaffMember, report: DayReport): string {
  // One text of the day feeds the title, the form's field and the CSV link, so the download
  // matches the report on screen, not a date typed but not yet submitted.
  const day = reportDayText(report.day);
  const sections = reportSections(report)
    .map((section) => {
      // A section without rows gives its own sentence instead of a table with only a head.
      if (section.rows.length === 0) {
        return `<h2>${e(section.title)}</h2><p>${e(section.empty)}</p>`;
      }
      const head = section.columns.map((column) => `<th scope="col">${e(column.title)}</th>`);
      // Cells follow the columns, not the row's length: a missing value becomes null before it is
      // worded. A text value in the first column becomes the row's header, and kinds other than
      // text and time get the number class. A row under a text column and then a numeric one thus
      // gives a th and a td with that class.
      const rows = section.rows.map(
        (row) =>
          `<tr>${section.columns
            .map((column, index) => {
              const text = e(readableValue(column.kind, row[index] ?? null));
              if (index === 0 && column.kind === 'text') return `<th scope="row">${text}</th>`;
              const number = column.kind !== 'text' && column.kind !== 'time';
              return `<td${number ? ' class="number"' : ''}>${text}</td>`;
            })
            .join('')}</tr>`,
      );
      // A wide table scrolls within its own frame on a phone, which the keyboard reaches too.
      return `<div class="scroll" tabindex="0" role="region" aria-label="${e(section.title)}"><table><caption>${e(section.title)}</caption><thead><tr>${head.join('')}</tr></thead><tbody>${rows.join('')}</tbody></table></div>`;
    })
    .join('\n');
  // The backslashes in the pattern are doubled because the template literal consumes one of each
  // pair; the browser gets \d{2}\.\d{2}\.\d{4}, which accepts 05.03.2025. The form uses GET, so
  // the chosen day stands in the address.
  return page(
    `Итоги дня ${day} — Мирвела`,
    `<header class="top"><h1>Мирвела — итоги дня</h1><a href="/staff/">Доска заказов</a><span>${e(whoText(member))}</span>
<button type="button" id="staff-logout">${both('Выйти')}</button></header>
<form class="filters" method="get" action="/staff/report">
<label>День <input name="day" inputmode="numeric" pattern="\\d{2}\\.\\d{2}\\.\\d{4}" placeholder="ДД.ММ.ГГГГ" aria-describedby="day-hint" value="${e(day)}"></label>
<span class="hint" id="day-hint">ДД.ММ.ГГГГ, день с 06:00 МСК до 06:00 следующего</span>
<button type="submit">Показать</button>
<a href="/staff/report.csv?day=${e(day)}" download>Скачать CSV</a>
</form>
<main class="report"><p>${e(reportTitle(report))}</p>
${sections}
</main>`,
  );
}
