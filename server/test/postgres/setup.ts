/** site-postgres: this worker's tests run the site on PostgreSQL. */
process.env.SITE_TEST_ENGINE = 'postgres';
