import { deleteAccount } from '../api/accountDeletion';
import { failureText } from '../api/result';
import { whileBusy } from './busy';
import type { AppContext } from './context';
import { forgetDeletedAccount } from './session';
import { CLOSED_DELETION } from './state';

const DELETION_FAILED = 'Не удалось удалить кабинет';

/** Shows the block that asks for the password, empty. */
export function openAccountDeletion(app: AppContext): void {
  app.set({ accountDeletion: { open: true, password: '' } });
}

export function closeAccountDeletion(app: AppContext): void {
  app.set({ accountDeletion: CLOSED_DELETION });
}

export function setDeletionPassword(app: AppContext, password: string): void {
  app.set((s) => ({ accountDeletion: { ...s.accountDeletion, password } }));
}

/**
 * Asks the site to delete the account with the password typed; once it has, the app signs out
 * of it. A refusal is shown under "Удаление кабинета" and the block stays open.
 */
export async function confirmAccountDeletion(app: AppContext): Promise<void> {
  if (app.get().busy) return;
  const { session, accountDeletion } = app.get();
  await whileBusy(app, async () => {
    const result = await deleteAccount(app.client, session, {
      password: accountDeletion.password,
    });
    if (result.kind !== 'accepted') {
      app.platform.alerts.show('Удаление кабинета', failureText(result, DELETION_FAILED));
      return;
    }
    await forgetDeletedAccount(app, session);
  });
}
