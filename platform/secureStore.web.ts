import type { SecureStoreOptions } from './secureStoreTypes';

export type * from './secureStoreTypes';

// The browser build is a preview and test target: entries live in this tab's sessionStorage,
// so they end with the tab. There is no accessibility class or prompt in a browser.

function storage(): Storage {
  if (typeof sessionStorage === 'undefined') throw new Error('secure store unavailable');
  return sessionStorage;
}

export const secureStore = {
  async getItem(key: string, _options?: SecureStoreOptions): Promise<string | null> {
    return storage().getItem(key);
  },
  async setItem(key: string, value: string, _options?: SecureStoreOptions): Promise<void> {
    storage().setItem(key, value);
  },
  async deleteItem(key: string, _options?: SecureStoreOptions): Promise<void> {
    storage().removeItem(key);
  },
};
