import { API_PREFIX, getBaseUrl } from '@/core/api';
import { loadAccessToken } from '@/core/auth/credentials';
import {
  deleteFile,
  downloadFile,
  fileExists,
  listDirectory,
  makeDirectory,
  moveFile,
} from '@/platform/fileSystem';

import { type AppearanceBackdrop, resolveBackdropUrl } from './appearance';
import { backdropFolderUri, backdropUri } from './backdropPaths';

export { backdropFolderUri, backdropUri };

/** The file operations of the backdrop cache; names are within the folder. */
export type BackdropFolder = {
  uri(name: string): string;
  exists(name: string): Promise<boolean>;
  list(): Promise<string[]>;
  remove(name: string): Promise<void>;
  move(from: string, to: string): Promise<void>;
  download(backdrop: AppearanceBackdrop, name: string): Promise<void>;
};

/** A backdrop is a screen-sized picture; anything far larger is not one. */
export const BACKDROP_MAX_BYTES = 10 * 1024 * 1024;

/**
 * Whether an address lies under the mobile API of the server at `baseUrl`: as written, it begins
 * with the base URL and the API prefix, and once parsed (dot segments resolved, blanks that a
 * parser drops dropped) it still has the same origin and a path under them.
 */
export function isOwnApiAddress(address: string, baseUrl: string): boolean {
  const apiRoot = `${baseUrl.replace(/\/+$/, '')}${API_PREFIX}/`;
  if (!address.startsWith(apiRoot)) return false;
  try {
    const target = new URL(address);
    const api = new URL(apiRoot);
    return (
      target.origin === api.origin &&
      target.username === '' &&
      target.password === '' &&
      target.pathname.startsWith(api.pathname)
    );
  } catch {
    return false;
  }
}

export type BackdropFolderOptions = {
  baseUrl?: () => string;
  accessToken?: () => Promise<string | null>;
  maxBytes?: number;
};

export function createBackdropFolder(options: BackdropFolderOptions = {}): BackdropFolder {
  const baseUrl = options.baseUrl ?? getBaseUrl;
  const accessToken = options.accessToken ?? loadAccessToken;
  const maxBytes = options.maxBytes ?? BACKDROP_MAX_BYTES;

  return {
    uri: backdropUri,
    exists: (name) => fileExists(backdropUri(name)),
    list: () => listDirectory(backdropFolderUri()),
    async remove(name) {
      try {
        await deleteFile(backdropUri(name));
      } catch {
        // A file that cannot be deleted now goes with the next pruning.
      }
    },
    move: (from, to) => moveFile(backdropUri(from), backdropUri(to)),
    async download(backdrop, name) {
      const base = baseUrl();
      const address = resolveBackdropUrl(backdrop, base);
      const headers: Record<string, string> = {};
      if (backdrop.auth) {
        // The bearer token goes only to the mobile API of the app's own server.
        if (!isOwnApiAddress(address, base)) throw new Error('адрес фона вне сервера приложения');
        const token = await accessToken();
        if (!token) throw new Error('нет токена');
        headers.authorization = `Bearer ${token}`;
      }
      await makeDirectory(backdropFolderUri());
      await downloadFile(address, backdropUri(name), { headers, maxBytes, mimePrefix: 'image/' });
    },
  };
}
