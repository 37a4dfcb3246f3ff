import domain from './domain.ru.json';
import mobile from './mobile.ru.json';

/** Both tables of one language, loaded together (on the web, as one chunk of their own). */
export const tables = { domain, mobile };
