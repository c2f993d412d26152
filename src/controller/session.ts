import { fetchAccountStatus } from '../api/accountStatus';
import { authenticate } from '../api/auth';
import { deleteAvatarRecord } from '../storage/avatar';
import { deleteAvatarFile } from '../storage/avatarFiles';
import { deleteContact } from '../storage/contact';
import { deleteSession, readSession, writeSession } from '../storage/session';
import { whileBusy } from './busy';
import { resetDeliveryDetails } from './contact';
import type { AppContext } from './context';
import { navigate } from './navigation';
import type { AccountInfo, AppState, AuthForm } from './state';

const AUTH_FAILED = 'Не удалось войти';

/** `currentSession` mirrors `session`: the two always change in one step. */
export function sessionPatch(token: string): Pick<AppState, 'session' | 'currentSession'> {
  return { session: token, currentSession: token };
}

/** Signs in or registers with the form as typed; failures are shown under "Вход". */
export async function auth(app: AppContext): Promise<void> {
  const { authAction, authForm } = app.get();
  await whileBusy(app, async () => {
    try {
      const reply = await authenticate(app.client, { action: authAction, ...authForm });
      const token: unknown = reply?.token;
      // Without a token there is nothing to resume or to bind records to.
      if (typeof token !== 'string' || token === '') throw new Error(AUTH_FAILED);
      await writeSession(app.platform.secureStore, token);
      app.set({ ...sessionPatch(token), accountInfo: reply, screen: 'menu' });
    } catch (error) {
      app.platform.alerts.show('Вход', failureText(error));
    }
  });
}

function failureText(error: unknown): string {
  return error instanceof Error && error.message !== '' ? error.message : AUTH_FAILED;
}

/**
 * Resumes the stored token, then asks for its account. Every failure is silent: the token
 * stays (its records still load) and the user is shown as a guest.
 */
export async function restoreSession(app: AppContext): Promise<void> {
  const token = await readSession(app.platform.secureStore);
  // A sign-in that completed meanwhile keeps its own, newer token.
  if (token === '' || app.get().session !== '') return;
  app.set(sessionPatch(token));
  const info = await fetchAccountStatus(app.client, token);
  // A reply for a token that has since been replaced would show the other account.
  if (info && app.get().session === token) app.set({ accountInfo: info as AccountInfo });
}

/**
 * Signs out step by step. A failed deletion of the token or the contact record stops here:
 * the user stays signed in, with the avatar already cleared.
 */
export async function logout(app: AppContext): Promise<void> {
  const { secureStore, files } = app.platform;
  await deleteAvatarRecord(secureStore);
  await deleteAvatarFile(files, app.get().avatar);
  app.set({ avatar: null });
  try {
    await deleteSession(secureStore);
    await deleteContact(secureStore);
  } catch {
    return;
  }
  app.set({ contact: null, accountInfo: null, ...sessionPatch('') });
  app.set({
    deliveryAddress: '',
    savedAddress: '',
    orderComment: '',
    authForm: { ...app.get().authForm, password: '' },
  });
  resetDeliveryDetails(app);
  navigate(app, 'auth');
}

export function setAuthField(app: AppContext, field: keyof AuthForm, value: string): void {
  app.set((s) => ({ authForm: { ...s.authForm, [field]: value } }));
}

/** The form keeps its values across the switch. */
export function toggleAuthAction(app: AppContext): void {
  app.set((s) => ({ authAction: s.authAction === 'login' ? 'register' : 'login' }));
}

export function togglePasswordVisible(app: AppContext): void {
  app.set((s) => ({ passwordVisible: !s.passwordVisible }));
}
