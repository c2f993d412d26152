import { registerRootComponent } from 'expo';
import { z } from 'zod';

import { App } from './src/App';
import { adoptPrerenderedPage } from './src/platform/prerenderedPage';

// Records are read by plain checks, not by code zod compiles at run time: the site's content
// policy refuses eval, and zod would otherwise try it once and be reported.
z.config({ jitless: true });

adoptPrerenderedPage();
registerRootComponent(App);

// The build that draws the home view into the page (scripts/prerender.mjs) resolves this to its
// renderer; every other build to an empty module (metro.config.js).
// eslint-disable-next-line @typescript-eslint/no-require-imports
require('./scripts/prerenderEntry');
