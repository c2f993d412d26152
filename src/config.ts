import { RESTAURANT_CONTACTS } from './core/restaurant';

/** The site the phone builds talk to unless the build names another. */
export const DEFAULT_SITE_ORIGIN = 'https://mirvela.example';

// The app's built-in contacts: its own settings, whatever the site's pages come to show.
export const RESTAURANT_PHONE = RESTAURANT_CONTACTS.phone;

export const RESTAURANT_EMAIL = RESTAURANT_CONTACTS.email;

/** The street address as shown in Russian, and its forms in the other languages. */
export const RESTAURANT_ADDRESS = RESTAURANT_CONTACTS.address;
