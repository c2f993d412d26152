/*
 * Feeds raw stored texts to the contact, booking history, avatar and favourites readers and checks
 * what each makes of them. The cases are tables of label, stored text and expected value; each
 * reader's table begins with the shared shapes that must read as null, then adds its own rules for
 * coercing, dropping or refusing values. Each table case gets a fresh in-memory store, so no case
 * depends on another. Two tests go further: one sends a contact through a read and a write, the
 * other makes the store's reads fail.
 */
import { FakeStore } from '../../test/fakes';
import type { SecureStore } from '../platform/types';
import { AVATAR_KEY, readAvatarRecord } from './avatar';
import { readBookingHistory } from './bookingHistory';
import { readContact, writeContact } from './contact';
import { readFavorites } from './favorites';

/** What a read gives for a stored text; undefined stands for nothing stored. */
type Case = [label: string, stored: string | undefined, expected: unknown];

async function readStored(
  read: (store: SecureStore) => Promise<unknown>,
  key: string,
  stored: string | undefined,
): Promise<unknown> {
  // Compared with undefined rather than tested for truth, so that the empty-text case really
  // stores '' under the key instead of leaving the key out.
  return read(new FakeStore(stored === undefined ? {} : { [key]: stored }));
}

/**
 * Once parsed, this object's own toString is 0, which can't be called, and the inherited valueOf
 * returns the object itself, so String(value) throws a TypeError. A reader that turns fields into
 * text has to survive that.
 */
const OBJECT = '{"toString":0}';
/**
 * Shadows valueOf as well, which leaves no callable conversion method whether a text or a number
 * is asked for.
 */
const BOTH = '{"toString":0,"valueOf":0}';
/**
 * The text expected wherever a JSON object is turned into a string, for the two hostile objects
 * above and for an ordinary one such as {"id":3}.
 */
const PLAIN = '[object Object]';
/**
 * All four details are present as empty texts even when addressExtra is missing or, like 'подъезд
 * 2', is no object.
 */
const NO_EXTRA = { entrance: '', floor: '', apartment: '', intercom: '' };

/** The stored shapes that are no record of any kind. */
const NOT_A_RECORD: Case[] = [
  ['nothing stored', undefined, null],
  ['an empty text', '', null],
  ['a text that is no JSON', '{"session":', null],
  ['JSON null', 'null', null],
  ['a JSON text', '"tok"', null],
  ['a JSON number', '42', null],
];

describe('the contact record', () => {
  const full = {
    session: 'tok',
    name: 'Нино',
    phone: '+7 999 123-45-67',
    email: 'nino@example.test',
    address: 'Тверская, 1',
    addressExtra: { entrance: '2', floor: '5', apartment: '41', intercom: '41К' },
    deliveryComment: 'Позвонить',
  };

  // Only the session decides whether there is a record; the other fields are coerced. At the top
  // level null gives '' but false gives 'false', and the list ['Тверская', ' 1'] joins to
  // 'Тверская, 1'. Inside addressExtra 0 and false both give ''. Trimming comes before cutting: a
  // space, 90 nines and a space become 80 nines, whereas cutting first would leave 79.
  test.each<Case>([
    ...NOT_A_RECORD,
    ['a list where the record belongs', JSON.stringify([full]), null],
    ['a record without a session', JSON.stringify({ ...full, session: undefined }), null],
    ['a session that is no text', JSON.stringify({ ...full, session: 7 }), null],
    ['a session that is a JSON object', `{"session":${OBJECT},"name":"Нино"}`, null],
    ['a whole record, as stored', JSON.stringify(full), full],
    [
      'a session alone: every field empty',
      '{"session":"tok"}',
      {
        session: 'tok',
        name: '',
        phone: '',
        email: '',
        address: '',
        addressExtra: NO_EXTRA,
        deliveryComment: '',
      },
    ],
    [
      'fields of other types, as their texts',
      JSON.stringify({
        session: 'tok',
        name: 5,
        phone: 79991234567,
        email: null,
        address: ['Тверская', ' 1'],
        addressExtra: 'подъезд 2',
        deliveryComment: false,
      }),
      {
        session: 'tok',
        name: '5',
        phone: '79991234567',
        email: '',
        address: 'Тверская, 1',
        addressExtra: NO_EXTRA,
        deliveryComment: 'false',
      },
    ],
    [
      'JSON objects in every field',
      `{"session":"tok","name":${OBJECT},"phone":${BOTH},"email":${OBJECT},"address":${BOTH},` +
        `"addressExtra":{"entrance":${OBJECT},"floor":${BOTH},"apartment":0,"intercom":false},` +
        `"deliveryComment":${OBJECT}}`,
      {
        session: 'tok',
        name: PLAIN,
        phone: PLAIN,
        email: PLAIN,
        address: PLAIN,
        addressExtra: { entrance: PLAIN, floor: PLAIN, apartment: '', intercom: '' },
        deliveryComment: PLAIN,
      },
    ],
    [
      'address details trimmed and cut to 80',
      JSON.stringify({ session: 'tok', addressExtra: { floor: ` ${'9'.repeat(90)} `, x: 'y' } }),
      {
        session: 'tok',
        name: '',
        phone: '',
        email: '',
        address: '',
        addressExtra: { ...NO_EXTRA, floor: '9'.repeat(80) },
        deliveryComment: '',
      },
    ],
  ])('%s', async (_, stored, expected) => {
    // The strict comparison also fails on a key that is present but undefined, so the record must
    // have exactly the expected keys.
    expect(await readStored(readContact, 'deviceContact', stored)).toStrictEqual(expected);
  });

  test('a record stored by an earlier app reads, and is written back key for key', async () => {
    const stored =
      '{"session":"tok","name":"Нино","phone":"+7 999 123-45-67","email":"",' +
      '"address":"Тверская, 1","addressExtra":{"entrance":"2","floor":"5","apartment":"41",' +
      '"intercom":"41К"},"deliveryComment":"Позвонить"}';
    const store = new FakeStore({ deviceContact: stored });
    const record = await readContact(store);
    expect(record).toStrictEqual({
      session: 'tok',
      name: 'Нино',
      phone: '+7 999 123-45-67',
      email: '',
      address: 'Тверская, 1',
      addressExtra: { entrance: '2', floor: '5', apartment: '41', intercom: '41К' },
      deliveryComment: 'Позвонить',
    });
    // The seeded text goes first; otherwise the last assertion would pass even if the write did
    // nothing.
    store.data.delete('deviceContact');
    // A key the record does not name is never written.
    const withExtra = { ...record!, extra: 'dropped' };
    await writeContact(store, withExtra);
    // Compared as text, so the order of the keys counts too, not just their values.
    expect(store.data.get('deviceContact')).toBe(stored);
  });
});

describe('the booking history', () => {
  // The extra fields are spread last and can override the defaults, as guests: '4' does. The
  // seconds take one digit: day 8 gives 10:00:08 and day 10 gives 10:00:00.
  const entry = (day: number, extra: Record<string, unknown> = {}) => ({
    date: `2025-03-${String(day).padStart(2, '0')}T19:00`,
    guests: 2,
    created: `2025-03-01T10:00:0${day % 10}.000Z`,
    ...extra,
  });

  // A bad number or requestId costs only that field, while a bad date or guests costs the whole
  // entry. The limit of eight applies before bad entries are dropped: of positions 1 to 8, numbers
  // 2, 4, 5 and 7 fail, leaving 1, 3, 6 and 8. Entries 9 and 10 are good but don't move up.
  test.each<Case>([
    ...NOT_A_RECORD,
    ['an object where the list belongs', JSON.stringify({ 0: entry(1) }), null],
    ['an empty list', '[]', []],
    [
      'the site’s number, a text or a number, is kept; anything else is dropped',
      JSON.stringify([
        entry(1, { number: 'A-17' }),
        entry(2, { number: 18 }),
        entry(3, { number: null }),
        entry(4, { number: [19] }),
      ]),
      [entry(1, { number: 'A-17' }), entry(2, { number: 18 }), entry(3), entry(4)],
    ],
    [
      'the request id is kept when it is a text; an older entry without one still reads',
      JSON.stringify([
        entry(1, { requestId: '0f1e2d3c-4b5a-4968-8776-a5b4c3d2e1f0' }),
        entry(2),
        entry(3, { requestId: 17 }),
      ]),
      [entry(1, { requestId: '0f1e2d3c-4b5a-4968-8776-a5b4c3d2e1f0' }), entry(2), entry(3)],
    ],
    [
      'a JSON object as the number leaves the entry without one',
      `[{"date":"2025-03-05T19:00","guests":4,"created":"2025-03-01T10:00:00.000Z","number":${OBJECT}}]`,
      [{ date: '2025-03-05T19:00', guests: 4, created: '2025-03-01T10:00:00.000Z' }],
    ],
    [
      'ten entries, bad ones among them: the good ones of the first eight, in order',
      `[${[
        JSON.stringify(entry(1)),
        JSON.stringify(entry(2, { guests: '4' })),
        JSON.stringify(entry(3)),
        'null',
        `{"date":${OBJECT},"guests":2,"created":"2025-03-01T10:00:00.000Z"}`,
        JSON.stringify(entry(6)),
        `{"date":"2025-03-07T19:00","guests":${BOTH},"created":"2025-03-01T10:00:00.000Z"}`,
        JSON.stringify(entry(8)),
        JSON.stringify(entry(9)),
        JSON.stringify(entry(10)),
      ].join(',')}]`,
      [entry(1), entry(3), entry(6), entry(8)],
    ],
  ])('%s', async (_, stored, expected) => {
    // Unlike toStrictEqual, toEqual treats an undefined key as missing, so a dropped number or
    // requestId may be either.
    expect(await readStored(readBookingHistory, 'mirvelaBookingHistory', stored)).toEqual(expected);
  });
});

describe('the avatar record', () => {
  // A null avatar is a valid record, that of a removed one, while a missing avatar key makes the
  // whole record null. Nothing is coerced here: an id of 3 is refused, not read as '3'.
  test.each<Case>([
    ...NOT_A_RECORD,
    ['a list where the record belongs', '[{"session":"tok","avatar":null}]', null],
    ['a record without a session', '{"avatar":{"kind":"preset","id":"cat"}}', null],
    ['a record without an avatar', '{"session":"tok"}', null],
    ['a removed avatar', '{"session":"tok","avatar":null}', { session: 'tok', avatar: null }],
    [
      'a preset',
      '{"session":"tok","avatar":{"kind":"preset","id":"cat"}}',
      { session: 'tok', avatar: { kind: 'preset', id: 'cat' } },
    ],
    [
      'a photo',
      '{"session":"tok","avatar":{"kind":"photo","file":"mirvela_avatar_a.jpg"}}',
      { session: 'tok', avatar: { kind: 'photo', file: 'mirvela_avatar_a.jpg' } },
    ],
    ['a preset id that is no text', '{"session":"tok","avatar":{"kind":"preset","id":3}}', null],
    ['an unknown kind', '{"session":"tok","avatar":{"kind":"emoji","id":"cat"}}', null],
    ['a JSON object as the kind', `{"session":"tok","avatar":{"kind":${OBJECT}}}`, null],
    ['a JSON object as the id', `{"session":"tok","avatar":{"kind":"preset","id":${BOTH}}}`, null],
    ['a JSON object as the session', `{"session":${OBJECT},"avatar":null}`, null],
  ])('%s', async (_, stored, expected) => {
    expect(await readStored(readAvatarRecord, AVATAR_KEY, stored)).toStrictEqual(expected);
  });
});

describe('the favourites', () => {
  // Nothing is dropped or merged: 12 and "12" both come out as '12' and both stay. A null entry
  // becomes '' and keeps its place.
  test.each<Case>([
    ...NOT_A_RECORD,
    ['an object where the list belongs', '{"0":"12"}', null],
    ['an empty list', '[]', []],
    ['numbers and texts, as texts in stored order', '[12,"b","12",1.5]', ['12', 'b', '12', '1.5']],
    [
      'objects, lists and other values, each as its text',
      `[${OBJECT},${BOTH},{"id":3},[4,5],true,null]`,
      [PLAIN, PLAIN, PLAIN, '4,5', 'true', ''],
    ],
  ])('%s', async (_, stored, expected) => {
    expect(await readStored(readFavorites, 'mirvelaFavorites', stored)).toStrictEqual(expected);
  });
});

test.each<[string, (store: SecureStore) => Promise<unknown>]>([
  ['contact', readContact],
  ['booking history', readBookingHistory],
  ['avatar', readAvatarRecord],
  ['favourites', readFavorites],
])('a failing read of the %s record gives nothing, silently', async (_, read) => {
  // Each key holds a text that would read as a record or an empty list, so a null result can come
  // only from the failing read.
  const store = new FakeStore({
    deviceContact: '{"session":"tok"}',
    mirvelaBookingHistory: '[]',
    [AVATAR_KEY]: '{"session":"tok","avatar":null}',
    mirvelaFavorites: '[]',
  });
  store.failGet = true;
  await expect(read(store)).resolves.toBeNull();
});
