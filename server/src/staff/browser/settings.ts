// The settings pages' script: each form is one setting, its fields named by their place in the
// setting's value ("delivery.0.1.from"). The form's value is built from them and sent as
// { value }; the site's refusal names each bad field by the same path, shown beside it.

type Json = null | boolean | number | string | Json[] | { [key: string]: Json };
type Container = Json[] | { [key: string]: Json };

const DATE = /^(\d{2})\.(\d{2})\.(\d{4})$/;

/** DD.MM.YYYY as YYYY-MM-DD; anything else as typed, for the site to refuse by name. */
function isoDate(text: string): string {
  const match = DATE.exec(text.trim());
  return match ? `${match[3]}-${match[2]}-${match[1]}` : text.trim();
}

function fieldValue(field: HTMLInputElement | HTMLSelectElement | HTMLTextAreaElement): Json {
  const type = field.dataset.type ?? 'text';
  const text = field.value;
  if (type === 'boolean') return (field as HTMLInputElement).checked;
  if (type === 'number') {
    const trimmed = text.trim().replace(',', '.');
    return trimmed === '' ? null : Number(trimmed);
  }
  if (type === 'lines' || type === 'dates') {
    const lines = text
      .split('\n')
      .map((line) => line.trim())
      .filter((line) => line !== '');
    return type === 'dates' ? lines.map(isoDate) : lines;
  }
  if (type === 'date') return isoDate(text);
  if (type === 'datetime') {
    const [date = '', time = ''] = text.trim().split(/\s+/);
    return text.trim() === '' ? null : `${isoDate(date)}T${time}`;
  }
  if (type === 'nullable') return text.trim() === '' ? null : text.trim();
  // A password is sent as typed: it is typed the same way at sign-in.
  if (type === 'raw') return text;
  return text.trim();
}

/** A row whose key field is empty is an unused line of the form: left out of the value. */
function unusedRow(field: Element): boolean {
  const row = field.closest('[data-row]');
  const key = row?.querySelector<HTMLInputElement>('[data-key]');
  return !!key && key.value.trim() === '';
}

/**
 * The value of a form, and where each of its paths came from. Numbers in the names are the
 * form's rows; the value's lists are numbered afresh without the unused ones.
 */
function formValue(form: HTMLFormElement): { value: Json; fields: Map<string, Element> } {
  const root: Container = form.dataset.root === 'list' ? [] : {};
  const fields = new Map<string, Element>();
  const renumbered = new Map<string, number>();
  const numeric = (segment: string | undefined) => segment !== undefined && /^\d+$/.test(segment);
  const place = (segments: string[], leaf: Json | undefined, element: Element) => {
    let container: Container = root;
    let path = '';
    for (const [index, segment] of segments.entries()) {
      let key: string | number = segment;
      if (Array.isArray(container) && numeric(segment)) {
        const row = `${path}#${segment}`;
        key = renumbered.get(row) ?? container.length;
        renumbered.set(row, key);
      }
      path = path ? `${path}.${key}` : String(key);
      const slots = container as Record<string | number, Json | undefined>;
      if (index === segments.length - 1) {
        if (leaf !== undefined) slots[key] = leaf;
        else slots[key] ??= [];
        fields.set(path, element);
        return;
      }
      if (slots[key] === undefined || slots[key] === null) {
        slots[key] = numeric(segments[index + 1]) ? [] : {};
      }
      if (!fields.has(path)) fields.set(path, element.closest('[data-row]') ?? element);
      container = slots[key] as Container;
    }
  };
  for (const element of Array.from(form.querySelectorAll('[data-list], [name]'))) {
    if (unusedRow(element)) continue;
    const list = element.getAttribute('data-list');
    if (list !== null) {
      if (list !== '') place(list.split('.'), undefined, element);
      continue;
    }
    const field = element as HTMLInputElement;
    if (field.type === 'file' || !field.name || field.hasAttribute('data-unless')) continue;
    place(field.name.split('.'), fieldValue(field), field);
  }
  const whole = form.querySelector<HTMLInputElement>('[data-unless]');
  const value = whole && !whole.checked ? null : root;
  return { value, fields };
}

function clearErrors(form: HTMLFormElement): void {
  for (const error of Array.from(form.querySelectorAll('.field-error'))) error.remove();
  for (const field of Array.from(form.querySelectorAll('[aria-invalid]'))) {
    field.removeAttribute('aria-invalid');
  }
}

let errorCount = 0;

/** The site's text beside the field it names, and the field marked and described by it. */
function showError(form: HTMLFormElement, element: Element | null, text: string): void {
  errorCount += 1;
  const error = document.createElement('p');
  error.className = 'field-error';
  error.id = `field-error-${errorCount}`;
  error.textContent = text;
  const target = element ?? form.querySelector('.form-status');
  if (
    target instanceof HTMLInputElement ||
    target instanceof HTMLSelectElement ||
    target instanceof HTMLTextAreaElement
  ) {
    target.setAttribute('aria-invalid', 'true');
    target.setAttribute('aria-describedby', error.id);
    (target.closest('label') ?? target).after(error);
  } else if (target) target.append(error);
}

function nearest(fields: Map<string, Element>, path: string): Element | null {
  for (let parts = path.split('.'); parts.length > 0; parts = parts.slice(0, -1)) {
    const found = fields.get(parts.join('.'));
    if (found) return found;
  }
  return null;
}

async function save(form: HTMLFormElement): Promise<void> {
  // A form that takes something away asks first.
  const question = form.dataset.confirm;
  if (question && !window.confirm(question)) return;
  const status = form.querySelector<HTMLElement>('.form-status');
  const button = form.querySelector<HTMLButtonElement>('button[type="submit"]');
  clearErrors(form);
  const { value, fields } = formValue(form);
  if (button) button.disabled = true;
  if (status) status.textContent = 'Сохраняем…';
  let response: Response;
  try {
    response = await fetch(form.action, {
      method: 'POST',
      credentials: 'same-origin',
      headers: { 'Content-Type': 'application/json' },
      body: JSON.stringify({ value }),
    });
  } catch {
    if (status) status.textContent = 'Нет связи с сайтом. Ничего не сохранено.';
    if (button) button.disabled = false;
    return;
  }
  if (button) button.disabled = false;
  if (response.status === 401) return window.location.reload();
  const body = (await response.json().catch(() => ({}))) as {
    error?: string;
    fields?: Record<string, string>;
  };
  if (response.ok) {
    if (status) status.textContent = 'Сохранено.';
    // A form that changes what the page lists (or which page is due) shows the page anew.
    if (form.dataset.reload !== undefined) window.location.reload();
    return;
  }
  if (status) status.textContent = `Не сохранено: ${body.error ?? `ошибка ${response.status}`}`;
  const named = Object.entries(body.fields ?? {});
  for (const [path, text] of named) showError(form, nearest(fields, path), text);
  form.querySelector<HTMLElement>('[aria-invalid="true"]')?.focus();
}

/** A photo chosen for a picture field is uploaded at once; the field then holds its address. */
function uploads(): void {
  for (const input of Array.from(
    document.querySelectorAll<HTMLInputElement>('input[type="file"][data-picture-for]'),
  )) {
    input.addEventListener('change', () => {
      const file = input.files?.[0];
      const target = document.getElementById(
        input.dataset.pictureFor ?? '',
      ) as HTMLInputElement | null;
      const status = document.getElementById(`${input.id}-status`);
      if (!file || !target) return;
      if (status) status.textContent = 'Загружаем фотографию…';
      void fetch('/staff/api/pictures', {
        method: 'POST',
        credentials: 'same-origin',
        headers: { 'Content-Type': 'application/octet-stream' },
        body: file,
      }).then(async (response) => {
        const body = (await response.json().catch(() => ({}))) as {
          address?: string;
          error?: string;
        };
        if (response.ok && body.address) {
          target.value = body.address;
          if (status) status.textContent = 'Фотография загружена: сохраните форму.';
        } else if (status) {
          status.textContent = body.error ?? `Ошибка ${response.status}`;
        }
      });
    });
  }
}

for (const form of Array.from(document.querySelectorAll<HTMLFormElement>('form[data-setting]'))) {
  form.addEventListener('submit', (event) => {
    event.preventDefault();
    void save(form);
  });
}
uploads();

/** A search field that shows only the items whose text holds what is typed. */
for (const search of Array.from(
  document.querySelectorAll<HTMLInputElement>('input[data-filter]'),
)) {
  search.addEventListener('input', () => {
    const wanted = search.value.trim().toLowerCase();
    for (const item of Array.from(document.querySelectorAll<HTMLElement>('[data-filter-item]'))) {
      item.hidden = wanted !== '' && !(item.dataset.filterText ?? '').includes(wanted);
    }
  });
}
