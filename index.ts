import { registerRootComponent } from 'expo';
import { z } from 'zod';

import { App } from './src/App';

// Records are read by plain checks, not by code zod compiles at run time: the site's content
// policy refuses eval, and zod would otherwise try it once and be reported.
z.config({ jitless: true });

registerRootComponent(App);
