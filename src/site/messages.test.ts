/*
 * Feeds message texts straight to parseSiteMessage and compares the message or null that comes
 * back, with no page rendered. The access built from a site's origin decides which photo addresses
 * count, so the same text can give different lists for two sites.
 */
import { siteAccess } from '../platform/siteAccess';
import { parseSiteMessage, type SiteMessage } from './messages';

const SITE = siteAccess('https://mirvela.example');
const photo = (n: number) => `https://mirvela.example/images/gallery/${n}.jpg`;

describe('messages from the page', () => {
  test.each<[string, SiteMessage | null]>([
    ['{"type":"ready"}', { type: 'ready' }],
    ['{"type":"isolation-failed"}', { type: 'isolation-failed' }],
    ['{"type":"ready","extra":1}', { type: 'ready' }],
    ['{"type":"photos","photos":[]}', { type: 'photos', photos: [] }],
    [
      '{"type":"photos","photos":["https://a.example/1.jpg"]}',
      {
        type: 'photos',
        photos: ['https://a.example/1.jpg'],
      },
    ],
    [
      '{"type":"booking-link","url":"https://mirvela.example/events/#booking"}',
      { type: 'booking-link', url: 'https://mirvela.example/events/#booking' },
    ],
    ['{"type":"booking-link"}', null],
    ['{"type":"booking-link","url":["#booking"]}', null],
    // Ignored: not JSON, not an object, an unknown type, photos that are not a list.
    ['ready', null],
    ['{"type":"ready"', null],
    ['', null],
    ['null', null],
    ['"ready"', null],
    ['["ready"]', null],
    ['{}', null],
    ['{"type":"READY"}', null],
    ['{"type":"photo","photos":[]}', null],
    ['{"type":"photos"}', null],
    ['{"type":"photos","photos":"https://a.example/1.jpg"}', null],
    ['{"type":"photos","photos":{"0":"https://a.example/1.jpg"}}', null],
  ])('%s', (text, expected) => {
    // The result is built anew, so the extra field of a "ready" message is gone. An array passes
    // the object check but has no type, and an object with numbered keys is not a list, so both
    // give null.
    expect(parseSiteMessage(text, SITE)).toEqual(expected);
  });

  test('photos keep the first eight https texts in their order', () => {
    // Sixteen entries. The http address, the number, the null, the object and the address with a
    // capital scheme drop out, which leaves photos 1 to 11. The cut to eight comes after that, so
    // dropped entries use up no places.
    const photos: unknown[] = [
      'http://mirvela.example/insecure.jpg',
      photo(1),
      7,
      photo(2),
      null,
      'HTTPS://mirvela.example/upper.jpg',
      ...[3, 4, 5, 6, 7, 8, 9, 10, 11].map(photo),
      { url: photo(12) },
    ];
    expect(parseSiteMessage(JSON.stringify({ type: 'photos', photos }), SITE)).toEqual({
      type: 'photos',
      photos: [1, 2, 3, 4, 5, 6, 7, 8].map(photo),
    });
  });

  test('on the local site its own http pictures count, other http ones do not', () => {
    // Here the access is for the local http origin. The same text is parsed again below with the
    // https site's access.
    const local = siteAccess('http://127.0.0.1:8080');
    const text = JSON.stringify({
      type: 'photos',
      photos: [
        'http://127.0.0.1:8080/images/gallery/hall.jpg',
        'http://cdn.example/a.jpg',
        'https://cdn.example/b.jpg',
      ],
    });
    expect(parseSiteMessage(text, local)).toEqual({
      type: 'photos',
      photos: ['http://127.0.0.1:8080/images/gallery/hall.jpg', 'https://cdn.example/b.jpg'],
    });
    // For the https site the local http picture is dropped too. The https picture from another
    // host stays in both results, because an https photo need not come from the site itself.
    expect(parseSiteMessage(text, SITE)).toEqual({
      type: 'photos',
      photos: ['https://cdn.example/b.jpg'],
    });
  });
});
