/** The version as expo-application reports it, read by a fresh copy of the module. */
function versionWhenReported(reported: string | null): string | null {
  let version: string | null = 'unread';
  jest.isolateModules(() => {
    jest.doMock('expo-application', () => ({ nativeApplicationVersion: reported }));
    version = (require('./appInfo') as typeof import('./appInfo')).appInfo.nativeVersion();
  });
  return version;
}

test.each([
  ['2.11.0', '2.11.0'],
  // The browser and a build without a version name report nothing.
  [null, null],
  ['', null],
])('a reported version %j is given as %j', (reported, expected) => {
  expect(versionWhenReported(reported)).toBe(expected);
});
