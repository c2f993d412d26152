/*
 * Follows a profile avatar from choice to removal, on the screen and in the browser's storage. A
 * journey signs in, picks a preset or answers the file chooser with a generated picture, then
 * compares what the avatar draws with the record in localStorage and the photo files in IndexedDB.
 * The record holds the name under which a photo is kept, so replacing or removing a photo has to
 * change both stores. Drawing is polled, while storage is read once, so those reads come after the
 * screen has shown the change.
 */
import type { FileChooser, Locator, Page } from 'playwright-core';
import sharp from 'sharp';

import { button, check, eventually, tab, waitForMenu, type Journey } from '../harness';
import { signIn } from './ordering';

const heading = (page: Page, name: string) => page.getByRole('heading', { name, exact: true });

/** The home view's account card and the profile's avatar button, each holding an avatar. */
// The home card's avatar lies over the card's button, outside its text.
const accountCard = (page: Page) => page.getByTestId('account-avatar');
/**
 * Serves two ends: its content is read to see the avatar, and pressing it opens the photo screen.
 */
const profileAvatar = (page: Page) => button(page, 'Изменить фото профиля');

/** A photo is written "mirvela_avatar_", the time and random digits in base 36, its extension. */
const PHOTO_NAME = /^mirvela_avatar_[a-z0-9]+_[a-z0-9]{0,8}\.png$/;

/** A small square picture, as a phone's camera or library would hand it over. */
async function picture(name: string, red: number): Promise<Parameters<FileChooser['setFiles']>[0]> {
  // One flat colour is enough here; callers vary the red channel (200, 40, 120) to make different
  // pictures. The value must stay within 0 to 255.
  const buffer = await sharp({
    create: { width: 48, height: 48, channels: 3, background: { r: red, g: 90, b: 60 } },
  })
    .png()
    .toBuffer();
  // Playwright takes this object in place of a path, so no file is written to disk.
  return { name, mimeType: 'image/png', buffer };
}

/**
 * What the avatar at the start of the element draws: the address of the picture once it has
 * loaded, or its monogram; "" while a picture is still loading.
 */
async function drawn(holder: Locator): Promise<string> {
  // Runs inside the page, so it can use only the element passed in and the page's own globals.
  return holder.evaluate((element) => {
    // The avatar must be the holder's first child. A holder without children gives "monogram "
    // with nothing after it, which no test here accepts.
    const circle = element.firstElementChild;
    const image = circle?.querySelector<HTMLImageElement>('[data-testid="avatar-picture"] img');
    // An image that failed to load also counts as complete, but its natural width stays 0. Both
    // conditions together mean that a picture is really drawn.
    if (image) return image.complete && image.naturalWidth > 0 ? image.src : '';
    return `monogram ${circle?.textContent ?? ''}`;
  });
}

async function shows(holder: Locator, test: (src: string) => boolean, what: string) {
  return eventually(() => drawn(holder), test, what, 10_000);
}

/**
 * The word boundary ends the id: "wine" matches "/avatars/wine.png" but not "/avatars/winery.png".
 * The id goes into the pattern unescaped, so it must be plain letters or digits.
 */
const isPreset = (id: string) => (src: string) => new RegExp(`/avatars/${id}\\b`).test(src);
const isBlob = (src: string) => src.startsWith('blob:');

/**
 * A preset is named by id and a photo by file. A null avatar means that the record exists but
 * holds no choice, which differs from having no record at all.
 */
interface AvatarRecord {
  session: string;
  avatar: { kind: string; id?: string; file?: string } | null;
}

async function storedRecord(page: Page): Promise<AvatarRecord | null> {
  const text = await page.evaluate(() => window.localStorage.getItem('mirvelaProfileAvatar'));
  // The cast checks nothing at run time, so the journeys read the fields with optional chaining
  // and compare them themselves.
  return text === null ? null : (JSON.parse(text) as AvatarRecord);
}

/** The names of the photo files the browser keeps, with their sizes. */
async function keptFiles(page: Page): Promise<Record<string, number>> {
  return page.evaluate(
    () =>
      new Promise<Record<string, number>>((resolve, reject) => {
        // Opened without a version number, the database is taken at whatever version it has, so
        // this test needn't follow the app's numbering.
        const open = indexedDB.open('mirvela');
        open.onerror = () => reject(open.error);
        open.onsuccess = () => {
          const database = open.result;
          // Starting a transaction on a store that doesn't exist throws, and a throw inside this
          // callback would not reject the promise. A missing store therefore counts as no files.
          if (!database.objectStoreNames.contains('documents')) return resolve({});
          const files = database.transaction('documents').objectStore('documents');
          const found: Record<string, number> = {};
          const cursor = files.openCursor();
          cursor.onerror = () => reject(cursor.error);
          // Fires once per entry, moved on by continue(), and once more with a null cursor at the
          // end, which is where the promise resolves.
          cursor.onsuccess = () => {
            const entry = cursor.result;
            if (!entry) return resolve(found);
            found[String(entry.key)] = (entry.value as Blob).size;
            entry.continue();
          };
        };
      }),
  );
}

/**
 * Needs a signed-in guest and a screen that shows the tabs. Each press waits for the next heading,
 * so the caller can use the photo screen's buttons at once.
 */
async function openAvatarScreen(page: Page): Promise<void> {
  await tab(page, 'Профиль').click();
  await heading(page, 'Профиль').waitFor();
  await profileAvatar(page).click();
  await heading(page, 'Фото профиля').waitFor();
}

/**
 * Presses the button and answers the file chooser it opens with the picture; returns what the
 * input asked for, read before the picker removes it.
 */
async function choose(page: Page, label: string, file: Awaited<ReturnType<typeof picture>>) {
  // The wait starts before the click, because the chooser could open before a later listener was
  // in place. It is awaited only after the click, since nothing would open it otherwise.
  const chooser = page.waitForEvent('filechooser');
  await button(page, label).click();
  const opened = await chooser;
  const input = opened.element();
  // The picker writes its list with a leading comma (",image/*"); the browser skips the empty entry.
  const accept = (await input.getAttribute('accept')) ?? '';
  const asked = {
    accept: accept.split(',').filter(Boolean).join(),
    capture: await input.getAttribute('capture'),
  };
  await opened.setFiles(file);
  return asked;
}

export const journeys: Journey[] = [
  {
    name: 'a preset avatar shows on the home account card and on the profile',
    async run(t) {
      const { page } = t;
      await t.openApp();
      await signIn(t);
      await shows(accountCard(page), (seen) => seen === 'monogram Н', 'the home card: a monogram');

      await openAvatarScreen(page);
      // A locator looks its element up anew at each use, so this one still works after the screen
      // has been left and opened again.
      const wine = button(page, 'Николоз');
      check((await wine.getAttribute('aria-pressed')) === 'false', 'no preset chosen yet');
      await wine.click();
      // Choosing a preset leads back to the profile by itself, with no separate save.
      await heading(page, 'Профиль').waitFor();
      await shows(profileAvatar(page), isPreset('wine'), 'the profile shows the wine picture');
      const record = await storedRecord(page);
      check(
        record?.avatar?.kind === 'preset' && record.avatar.id === 'wine' && record.session !== '',
        `the record names the preset: ${JSON.stringify(record)}`,
      );

      await profileAvatar(page).click();
      await heading(page, 'Фото профиля').waitFor();
      check((await wine.getAttribute('aria-pressed')) === 'true', 'the chosen preset is on');
      await t.screenshot('choice');

      await button(page, 'Назад').click();
      await heading(page, 'Профиль').waitFor();
      await tab(page, 'Главная').click();
      await shows(accountCard(page), isPreset('wine'), 'the home card shows the wine picture');
      check(t.dialogs.length === 0, `no alert: ${t.dialogs.join(' | ')}`);
    },
  },
  {
    name: 'a photo avatar from the camera input survives a reload, is replaced, and is removed',
    async run(t) {
      const { page } = t;
      await t.openApp();
      await signIn(t);

      await openAvatarScreen(page);
      // count() answers at once without waiting, so it proves absence only because the screen's
      // heading is already up.
      check((await button(page, 'Удалить фото').count()) === 0, 'nothing to remove yet');
      const camera = await choose(page, 'Сделать фото ›', await picture('camera.png', 200));
      check(
        camera.accept === 'image/*' && camera.capture === 'environment',
        `the camera opens an image input that asks for the rear camera: ${JSON.stringify(camera)}`,
      );
      await heading(page, 'Профиль').waitFor();
      const first = await shows(profileAvatar(page), isBlob, 'the profile shows the photo');

      const record = await storedRecord(page);
      const name = record?.avatar?.file ?? '';
      check(
        record?.avatar?.kind === 'photo' && PHOTO_NAME.test(name),
        `the record names a photo file: ${JSON.stringify(record)}`,
      );
      const kept = await keptFiles(page);
      // Comparing the joined keys checks number and name together: a second file would give "a,b",
      // which can't equal a single name.
      check(
        Object.keys(kept).join() === name && (kept[name] ?? 0) > 0,
        `the browser keeps the photo under its name: ${JSON.stringify(kept)}`,
      );

      // A reload ends the old page's blob addresses and its memory, so the photo drawn afterwards
      // has to come from what the browser stored.
      await page.reload();
      await waitForMenu(page);
      await shows(accountCard(page), isBlob, 'after a reload the home card shows the photo');
      await t.screenshot('reloaded');

      await openAvatarScreen(page);
      const library = await choose(page, 'Выбрать из галереи ›', await picture('library.png', 40));
      check(
        library.accept === 'image/*' && library.capture === null,
        `the library opens a plain image input: ${JSON.stringify(library)}`,
      );
      await heading(page, 'Профиль').waitFor();
      await shows(profileAvatar(page), (src) => isBlob(src) && src !== first, 'the new photo');
      const replaced = (await storedRecord(page))?.avatar?.file ?? '';
      // A replacement gets a file name of its own instead of overwriting the old file, so the old
      // one must be deleted separately, as the next check confirms.
      check(PHOTO_NAME.test(replaced) && replaced !== name, `a new file: ${replaced}`);
      const afterReplace = Object.keys(await keptFiles(page));
      check(afterReplace.join() === replaced, `only the new photo is kept: ${afterReplace.join()}`);

      await profileAvatar(page).click();
      await heading(page, 'Фото профиля').waitFor();
      await button(page, 'Удалить фото').click();
      await heading(page, 'Профиль').waitFor();
      await shows(profileAvatar(page), (seen) => seen === 'monogram Н', 'the monogram again');
      const removed = await storedRecord(page);
      // Removing the photo keeps the record and sets its avatar to null; signing out, in the next
      // journey, deletes the record itself.
      check(removed?.avatar === null, `the record holds no avatar: ${JSON.stringify(removed)}`);
      const left = Object.keys(await keptFiles(page));
      check(left.length === 0, `no photo is kept: ${left.join()}`);
      check(t.dialogs.length === 0, `no alert: ${t.dialogs.join(' | ')}`);
    },
  },
  {
    name: 'sign-out takes the photo avatar and its file away',
    async run(t) {
      const { page } = t;
      await t.openApp();
      await signIn(t);
      await openAvatarScreen(page);
      await choose(page, 'Выбрать из галереи ›', await picture('library.png', 120));
      await heading(page, 'Профиль').waitFor();
      await shows(profileAvatar(page), isBlob, 'the profile shows the photo');
      // Establishes that a file exists before sign-out. Without this, the empty store found at the
      // end would prove nothing.
      check(Object.keys(await keptFiles(page)).length === 1, 'the browser keeps the photo');

      await button(page, 'Выйти').click();
      await heading(page, 'Войти').waitFor();
      check((await storedRecord(page)) === null, 'the avatar record is deleted');
      const left = Object.keys(await keptFiles(page));
      check(left.length === 0, `no photo is kept: ${left.join()}`);
      check(t.dialogs.length === 0, `no alert: ${t.dialogs.join(' | ')}`);
    },
  },
];
