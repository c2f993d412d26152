import { noFiles } from './noFiles';

// The browser build has no document directory.
export const files = noFiles;
