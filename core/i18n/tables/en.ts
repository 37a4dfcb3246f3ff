import domain from './domain.en.json';
import mobile from './mobile.en.json';

/** Both tables of one language, loaded together (on the web, as one chunk of their own). */
export const tables = { domain, mobile };
