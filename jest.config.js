/**
 * The app under the Expo preset; the site service under plain Node, on SQLite and, when the
 * PostgreSQL server binaries are here, once more on a cluster the run starts for itself.
 */
/* global __filename */
const { register } = require('tsx/cjs/api');

// The binaries' lookup is shared with the cluster; tsx loads it and then steps aside for jest.
const tsx = register({ namespace: 'jest-config' });
const { postgresBinaries } = tsx.require('./server/test/postgres/binaries.ts', __filename);
tsx.unregister();

const site = {
  testEnvironment: 'node',
  setupFilesAfterEnv: ['<rootDir>/server/test/timeLimit.ts'],
  roots: ['<rootDir>/server'],
  testMatch: ['**/*.test.ts'],
  transform: { '\\.[jt]sx?$': 'babel-jest' },
};

const sitePostgres = {
  ...site,
  displayName: 'site-postgres',
  globalSetup: '<rootDir>/server/test/postgres/globalSetup.ts',
  globalTeardown: '<rootDir>/server/test/postgres/globalTeardown.ts',
  setupFiles: ['<rootDir>/server/test/postgres/setup.ts'],
};

const onPostgres = postgresBinaries() !== null;
if (!onPostgres) {
  console.warn(
    "The site's tests run on SQLite only: the PostgreSQL server binaries were not found (apt-get install postgresql, or set PG_BIN).",
  );
}

module.exports = {
  projects: [
    {
      displayName: 'app',
      preset: 'jest-expo',
      roots: ['<rootDir>/src', '<rootDir>/test'],
      setupFiles: ['<rootDir>/test/setup.ts'],
      setupFilesAfterEnv: ['<rootDir>/test/checkDrawnTexts.ts'],
      testMatch: ['**/*.test.ts', '**/*.test.tsx'],
    },
    { ...site, displayName: 'site' },
    ...(onPostgres ? [sitePostgres] : []),
  ],
};
