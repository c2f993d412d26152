import type { ScreenHistory } from './types';

/** A phone has no address bar: its back action is the screen's own (and Android's back key). */
export const screenHistory: ScreenHistory | undefined = undefined;
