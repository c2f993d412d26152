import { errorText } from '../api/result';
import { avatarExtension, newAvatarFileName } from '../core/avatarName';
import {
  deleteAvatarRecord,
  readAvatarRecord,
  readStoredAvatar,
  writeAvatarRecord,
  type AvatarValue,
} from '../storage/avatar';
import {
  avatarFile,
  avatarFileFilled,
  deleteAvatarFile,
  normalizeAvatar,
} from '../storage/avatarFiles';
import type { AppContext } from './context';
import { navigate } from './navigation';
import type { Run } from './runner';

export type AvatarAction = 'remove' | 'preset' | 'gallery' | 'camera';

/** 12 MB: a larger picture is refused before anything is copied. */
export const AVATAR_MAX_BYTES = 12582912;

const ALERT_TITLE = 'Фото профиля';
const SAVE_FAILED = 'Не удалось сохранить изображение.';
const SESSION_CHANGED = 'Сессия изменена';

/**
 * The session changed while the record was being written, and what the write left is settled:
 * the new photo is no longer the change's to delete.
 */
class ChangedAfterWrite extends Error {}

/**
 * Clears the avatar, then shows the current session's stored one, when its preset is still in
 * the table or its photo file is still there. Unreadable records and those of another session
 * show no avatar.
 */
export async function loadAvatar(app: AppContext, run: Run): Promise<void> {
  app.set({ avatar: null });
  const { session } = app.get();
  if (session === '') return;
  const record = await readAvatarRecord(app.platform.secureStore);
  if (!run.wanted || record === null || record.session !== app.get().session) return;
  const avatar = await normalizeAvatar(app.platform.files, record.avatar);
  if (run.wanted) app.set({ avatar });
}

function fileOf(value: AvatarValue | null): string | undefined {
  return value?.kind === 'photo' ? value.file : undefined;
}

/**
 * Undoes a write that the session outran: the new photo is deleted, and the record too while it
 * still holds the token it was written for (a sign-out meanwhile had deleted both, a sign-in
 * has its own). The replaced photo goes when no record names it any longer; when the store
 * cannot be read, nothing is known of the record, and it stays with the replaced photo.
 */
async function undoOutrunWrite(
  app: AppContext,
  value: AvatarValue | null,
  previous: AvatarValue | null,
  session: string,
): Promise<void> {
  const { files, secureStore } = app.platform;
  const shown = fileOf(app.get().avatar);
  if (fileOf(value) !== fileOf(previous) && fileOf(value) !== shown) {
    await deleteAvatarFile(files, value);
  }
  const record = await readStoredAvatar(secureStore);
  if (record === undefined) return;
  if (record?.session === session) await deleteAvatarRecord(secureStore);
  const named = record?.session === session ? undefined : fileOf(record?.avatar ?? null);
  const old = fileOf(previous);
  if (old !== undefined && old !== named && old !== shown) await deleteAvatarFile(files, previous);
}

/**
 * Stores the new avatar for the session it is meant for and shows it, then deletes the photo of
 * the avatar it replaces, unless both name the same file. Rejects with "Сессия изменена" when
 * that session is no longer the current one, before or during the write, and when the store
 * refuses the write; the avatar shown is then unchanged.
 */
export async function persistAvatar(
  app: AppContext,
  value: AvatarValue | null,
  session: string,
  previous: AvatarValue | null = app.get().avatar,
): Promise<void> {
  const current = () => session !== '' && session === app.get().currentSession;
  if (!current()) throw new Error(SESSION_CHANGED);
  await writeAvatarRecord(app.platform.secureStore, { session, avatar: value });
  // Signed out or in as someone else meanwhile: nothing of this change may stay behind.
  if (!current()) {
    await undoOutrunWrite(app, value, previous, session);
    throw new ChangedAfterWrite(SESSION_CHANGED);
  }
  app.set({ avatar: value });
  if (fileOf(previous) !== fileOf(value)) await deleteAvatarFile(app.platform.files, previous);
}

/**
 * Changes the avatar of the signed-in user: removes it, takes a preset, or a photo from the
 * picture library or the camera, copied into the document directory. One change at a time;
 * each failure is one alert, and a photo copied for a change that fails is deleted.
 */
export async function changeAvatar(
  app: AppContext,
  action: AvatarAction,
  presetId?: string,
): Promise<void> {
  const { session, accountInfo, avatarInFlight, avatar: previous } = app.get();
  if (session === '' || accountInfo === null || avatarInFlight) return;
  // Tested and set before anything waits: a second press cannot slip in before the redraw.
  app.set({ avatarInFlight: true, avatarBusy: true });
  const { alerts, clock, files, imagePicker, random } = app.platform;
  let held: string | null = null;
  try {
    if (action === 'remove' || action === 'preset') {
      const value: AvatarValue | null =
        action === 'remove' ? null : { kind: 'preset', id: presetId ?? '' };
      await persistAvatar(app, value, session, previous);
      navigate(app, 'profile');
      return;
    }
    if (!imagePicker) throw new Error(SAVE_FAILED);
    if (action === 'camera' && !(await imagePicker.requestCameraPermission())) {
      alerts.show('Камера', 'Разрешите доступ к камере в настройках телефона.');
      return;
    }
    const result = await imagePicker.pick(action === 'camera' ? 'camera' : 'library');
    if (result.cancelled) return;
    const { picture } = result;
    if (picture.fileSize !== undefined && picture.fileSize > AVATAR_MAX_BYTES) {
      throw new Error('Выберите изображение размером до 12 МБ.');
    }
    const name = newAvatarFileName(clock.now(), random.next(), avatarExtension(picture.mimeType));
    const file = avatarFile(files, name);
    if (!files || !file) throw new Error('Не удалось создать файл');
    // Held from the start of the copy: a copy that fails half-way leaves no file behind either.
    held = file.name;
    await files.copy(picture.uri, file.name);
    if (!(await avatarFileFilled(files, file.name))) {
      throw new Error('Фотография не сохранилась после обрезки');
    }
    await persistAvatar(app, { kind: 'photo', file: file.name }, session, previous);
    held = null;
    navigate(app, 'profile');
  } catch (error) {
    const settled = error instanceof ChangedAfterWrite;
    if (held !== null && !settled) await deleteAvatarFile(files, { kind: 'photo', file: held });
    alerts.show(ALERT_TITLE, errorText(error, SAVE_FAILED));
  } finally {
    app.set({ avatarInFlight: false, avatarBusy: false });
  }
}
