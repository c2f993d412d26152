import { fetchAccountStatus } from '../api/accountStatus';
import { authenticate } from '../api/auth';
import { errorText, failureText } from '../api/result';
import { deleteAvatarRecord } from '../storage/avatar';
import { deleteAvatarFile } from '../storage/avatarFiles';
import { deleteContact } from '../storage/contact';
import { deleteLocalOrders } from '../storage/localOrders';
import { deleteSession, readSession, writeSession } from '../storage/session';
import { whileBusy } from './busy';
import { resetDeliveryDetails } from './contact';
import type { AppContext } from './context';
import { navigate } from './navigation';
import { CLOSED_DELETION as CLOSED, type AppState, type AuthForm } from './state';

const AUTH_FAILED = 'Не удалось войти';

/** `currentSession` mirrors `session`: the two always change in one step. */
export function sessionPatch(token: string): Pick<AppState, 'session' | 'currentSession'> {
  return { session: token, currentSession: token };
}

/** Signs in or registers with the form as typed; failures are shown under "Вход". */
export async function auth(app: AppContext): Promise<void> {
  const { authAction, authForm } = app.get();
  await whileBusy(app, async () => {
    const result = await authenticate(app.client, { action: authAction, ...authForm });
    if (result.kind !== 'accepted') {
      app.platform.alerts.show('Вход', failureText(result, AUTH_FAILED));
      return;
    }
    const { token } = result.value;
    try {
      await writeSession(app.platform.secureStore, token);
    } catch (error) {
      app.platform.alerts.show('Вход', errorText(error, AUTH_FAILED));
      return;
    }
    app.set({ ...sessionPatch(token), accountInfo: result.value, screen: 'menu' });
  });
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
  const result = await fetchAccountStatus(app.client, token);
  // A reply for a token that has since been replaced would show the other account.
  if (result.kind === 'accepted' && app.get().session === token) {
    app.set({ accountInfo: result.value });
  }
}

/**
 * Signs out step by step. A failed deletion of the token or the contact record stops here:
 * the user stays signed in, with the avatar already cleared.
 */
export function logout(app: AppContext): Promise<void> {
  return signOut(app, 'stop');
}

/**
 * Signs out of an account the site has deleted: the same steps, and the local order record of
 * its session goes too. A failed deletion in the store ends the session all the same, since
 * the account no longer exists.
 */
export async function forgetDeletedAccount(app: AppContext, session: string): Promise<void> {
  // Another session begun meanwhile is not the deleted account's.
  if (app.get().session === session) await signOut(app, 'goOn');
  try {
    await deleteLocalOrders(app.platform.secureStore, session);
  } catch {
    // bound to a session that no longer exists: no later session reads it
  }
}

async function signOut(app: AppContext, onFailure: 'stop' | 'goOn'): Promise<void> {
  const { secureStore, files } = app.platform;
  await deleteAvatarRecord(secureStore);
  await deleteAvatarFile(files, app.get().avatar);
  app.set({ avatar: null });
  for (const remove of [deleteSession, deleteContact]) {
    try {
      await remove(secureStore);
    } catch {
      if (onFailure === 'stop') return;
    }
  }
  app.set({ contact: null, accountInfo: null, ...sessionPatch(''), accountDeletion: CLOSED });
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
