import { noFiles } from './noFiles';

// The phone's document directory arrives with expo-file-system; until then no photo is kept.
export const files = noFiles;
