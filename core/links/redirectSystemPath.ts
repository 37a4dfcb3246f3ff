import { hrefFor, parseLinkUrl, pathFromSystemUrl } from './links';

/**
 * Decides where the router goes for a link the system hands to the app; null leaves it where it
 * is. On a phone the launch link is left to the push module, which holds it until the session is
 * signed in; portal pages without an app screen open in the in-app browser from there too.
 */
export function redirectSystemPath({
  path,
  initial,
}: {
  path: string;
  initial: boolean;
}): string | null {
  try {
    if (initial) return null;
    const appPath = pathFromSystemUrl(path);
    if (!appPath) return null;
    const target = parseLinkUrl(appPath);
    if (target.screen === 'web') return null;
    return hrefFor(target) ?? null;
  } catch {
    return null;
  }
}
