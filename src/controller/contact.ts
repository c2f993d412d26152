import { cleanExtra, emptyExtra } from '../core/contract/addressDetails';
import { asText } from '../core/text';
import { readContact, writeContact, type ContactRecord } from '../storage/contact';
import type { AppContext } from './context';
import type { Run } from './runner';
import type { ProfileForm } from './state';
import { suggestionQueryPatch } from './suggestions';

const COMMENT_LIMIT = 500;

export function resetDeliveryDetails(app: AppContext): void {
  app.set({ addressExtra: emptyExtra(), deliveryComment: '' });
}

/** Clears the contact state, then reads the record of the current session, if any. */
export async function loadContact(app: AppContext, run: Run): Promise<void> {
  app.set({
    contact: null,
    savedAddress: '',
    deliveryAddress: '',
    addressExtra: emptyExtra(),
    deliveryComment: '',
  });
  const { session } = app.get();
  if (session === '') return;
  const stored = await readContact(app.platform.secureStore);
  // A record of another session is ignored, never merged.
  if (!run.wanted || stored === null || stored.session !== app.get().session) return;
  const contact = stored;
  app.set({
    contact,
    savedAddress: contact.address,
    deliveryAddress: contact.address,
    addressExtra: { ...contact.addressExtra },
    deliveryComment: contact.deliveryComment.slice(0, COMMENT_LIMIT),
  });
}

/** The first of the values that is a non-empty text. */
function firstText(...values: unknown[]): string {
  return values.map(asText).find((text) => text !== '') ?? '';
}

/** Opens the profile form filled from the contact record, the account and the current order. */
export function openEdit(app: AppContext): void {
  const { contact, accountInfo, savedAddress, deliveryAddress, ...s } = app.get();
  const fromSaved = savedAddress !== '';
  app.set({
    suggestQuery: '',
    attribution: '',
    suggestions: [],
    suggestState: 'idle',
    profileForm: {
      name: firstText(contact?.name, accountInfo?.name),
      phone: firstText(contact?.phone, accountInfo?.phone),
      email: asText(contact?.email),
      address: savedAddress || deliveryAddress,
      ...cleanExtra(fromSaved ? contact?.addressExtra : s.addressExtra),
      deliveryComment: fromSaved ? asText(contact?.deliveryComment) : s.deliveryComment,
    },
    screen: 'profileEdit',
  });
}

/** A new address empties the details and the comment that belonged to the old one. */
function withAddress(form: ProfileForm, address: string): ProfileForm {
  if (address === form.address) return form;
  return { ...form, address, ...emptyExtra(), deliveryComment: '' };
}

export function setProfileField(app: AppContext, field: keyof ProfileForm, value: string): void {
  if (field === 'address') {
    app.set((s) => ({
      profileForm: withAddress(s.profileForm, value),
      ...suggestionQueryPatch(value),
    }));
  } else {
    app.set((s) => ({ profileForm: { ...s.profileForm, [field]: value } }));
  }
}

/** The pick action of the profile form's suggestion block. */
export function pickProfileAddress(app: AppContext, text: string): void {
  app.set((s) => ({ profileForm: withAddress(s.profileForm, text) }));
}

/** Counts the decimal digits; every other character is ignored. */
export function phoneDigits(phone: string): number {
  return phone.replace(/[^0-9]/g, '').length;
}

/** No white space, one at sign with something before it, and a full stop inside the rest. */
export function isEmailShape(email: string): boolean {
  if (/\s/.test(email)) return false;
  const parts = email.split('@');
  if (parts.length !== 2) return false;
  const [local, domain] = parts as [string, string];
  return local.length > 0 && domain.slice(1, -1).includes('.');
}

/** Checks the form and stores it as the contact record of the current session. */
export async function saveEdit(app: AppContext): Promise<void> {
  const { profileForm: form, session } = app.get();
  const { alerts, secureStore } = app.platform;
  const name = form.name.trim();
  const phone = form.phone.trim();
  const email = form.email.trim();
  const address = form.address.trim();
  if (name === '' || phoneDigits(phone) < 7) {
    alerts.show('Проверьте данные', 'Введите имя и действующий номер телефона.');
    return;
  }
  if (email !== '' && !isEmailShape(email)) {
    alerts.show('Проверьте почту', 'Введите корректный адрес электронной почты.');
    return;
  }
  if (session === '') return;
  const record: ContactRecord = {
    session,
    name,
    phone,
    email,
    address,
    addressExtra: address ? cleanExtra(form) : emptyExtra(),
    deliveryComment: address ? form.deliveryComment.trim().slice(0, COMMENT_LIMIT) : '',
  };
  try {
    await writeContact(secureStore, record);
  } catch {
    alerts.show('Ошибка', 'Не удалось сохранить данные на устройстве.');
    return;
  }
  // A session that changed during the write has a record of its own; this one is not merged.
  if (app.get().session !== session) return;
  app.set({
    contact: record,
    savedAddress: address,
    deliveryAddress: address,
    addressExtra: { ...record.addressExtra },
    deliveryComment: record.deliveryComment,
    screen: 'profile',
  });
}
