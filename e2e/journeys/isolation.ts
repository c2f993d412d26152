import { frameJourneys } from '../isolation/frame';
import { routineJourneys } from '../isolation/routine';

/** `npm run e2e -- isolation`; `npx tsx e2e/isolation/run.ts` runs them without the web build. */
export const journeys = [...routineJourneys, ...frameJourneys];
