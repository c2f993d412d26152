/*
 * Starts the server with environment settings; a failed start exits with 1.
 */
import { serve } from './serve';
import { settingsFromEnv } from './settings';

serve(settingsFromEnv(process.env)).catch((error: unknown) => {
  console.error(error instanceof Error ? error.message : error);
  process.exit(1);
});
