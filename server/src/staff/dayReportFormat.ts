/** The day's report as a terminal reads it and as a CSV file that a Russian Excel opens as it is. */
import { moneyText } from '../money';
import { reportSections, reportTitle, type DayReport, type ValueKind } from './dayReport';
import { moscowText, table } from './report';

type Value = string | number | null;

/** A value as people read it, on the terminal and on the board's page. */
export function readableValue(kind: ValueKind, value: Value): string {
  if (value === null) return kind === 'time' ? 'ещё идёт' : '—';
  if (typeof value === 'string') return kind === 'time' ? moscowText(value) : value;
  if (kind === 'money') return moneyText(value);
  if (kind === 'minutes') return String(value).replace('.', ',');
  return String(value);
}

export function dayReportText(report: DayReport): string {
  const parts = reportSections(report).map((section) => {
    const body =
      section.rows.length === 0
        ? section.empty
        : table(
            section.columns.map((column, index) => ({
              title: column.title,
              max: column.kind === 'text' ? 40 : 16,
              right: column.kind !== 'text' && column.kind !== 'time',
              value: (row: Value[]) => readableValue(column.kind, row[index] ?? null),
            })),
            section.rows,
          );
    return `${section.title}\n${body}`;
  });
  return [reportTitle(report), '', parts.join('\n\n')].join('\n');
}

/**
 * A CSV cell: a decimal comma and no thousands gap in numbers, a text quoted when it holds the
 * separator, a quote or a line break, and a text that a spreadsheet would take for a formula
 * (=, +, -, @, a tab or a return first) led by an apostrophe, so that it stays a text.
 */
export function csvCell(kind: ValueKind, value: Value): string {
  if (value === null) return '';
  if (typeof value === 'number') {
    if (kind === 'money') return (value / 100).toFixed(2).replace('.', ',');
    return String(value).replace('.', ',');
  }
  const text = kind === 'time' ? moscowText(value) : value;
  const safe = /^[=+\-@\t\r]/.test(text) ? `'${text}` : text;
  return /[;"\r\n]|^\s|\s$/.test(safe) ? `"${safe.replace(/"/g, '""')}"` : safe;
}

/**
 * The report as CSV for Excel with a Russian locale and for LibreOffice: UTF-8 with a byte
 * order mark (without it Excel reads the Cyrillic as another code page), `;` between cells,
 * lines ended with CR LF, each section a title line, a header line and its rows, and an empty
 * line between sections.
 */
export function dayReportCsv(report: DayReport): string {
  const line = (cells: string[]) => `${cells.join(';')}\r\n`;
  const text = (value: string) => csvCell('text', value);
  let csv = `\uFEFF${line([text(reportTitle(report))])}`;
  for (const section of reportSections(report)) {
    csv += `\r\n${line([text(section.title)])}`;
    csv += line(section.columns.map((column) => text(column.title)));
    for (const row of section.rows) {
      csv += line(section.columns.map((column, index) => csvCell(column.kind, row[index] ?? null)));
    }
  }
  return csv;
}
