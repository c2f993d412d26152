// zod's messages in every language it knows, cut down to its default English ones: the app
// shows guests its own texts and never zod's, and the rest would be a fifth of the bundle.
export { default as en } from 'zod/v4/locales/en.js';
