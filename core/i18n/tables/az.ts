import domain from './domain.az.json';
import mobile from './mobile.az.json';

/** Both tables of one language, loaded together (on the web, as one chunk of their own). */
export const tables = { domain, mobile };
