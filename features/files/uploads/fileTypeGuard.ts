import type { TranslateParams, TranslationKey } from '@/core/i18n';

/** Why a picked file may not be uploaded: the message key and, for an extension, the extension. */
export type UploadRefusal =
  | {
      key: Extract<TranslationKey, 'err.files.blockedType'>;
      params: { ext: string } & TranslateParams;
    }
  | { key: Extract<TranslationKey, 'err.files.blockedContent'> };

/** Programs, scripts, shortcuts, installers and disk images, in lower case. */
export const BLOCKED_EXTENSIONS: ReadonlySet<string> = new Set([
  'exe',
  'com',
  'scr',
  'pif',
  'cpl',
  'msi',
  'msp',
  'mst',
  'msix',
  'msixbundle',
  'appx',
  'appxbundle',
  'application',
  'gadget',
  'jar',
  'apk',
  'bat',
  'cmd',
  'ps1',
  'ps1xml',
  'ps2',
  'ps2xml',
  'psc1',
  'psc2',
  'psm1',
  'psd1',
  'vbs',
  'vbe',
  'js',
  'jse',
  'wsf',
  'wsh',
  'ws',
  'wsc',
  'sct',
  'hta',
  'msc',
  'lnk',
  'url',
  'scf',
  'library-ms',
  'searchconnector-ms',
  'settingcontent-ms',
  'inf',
  'reg',
  'diagcab',
  'chm',
  'xll',
  'dll',
  'sys',
  'ocx',
  'drv',
  'iso',
  'img',
  'vhd',
  'vhdx',
  'app',
  'dmg',
  'pkg',
  'command',
  'deb',
  'rpm',
  'sh',
  'bash',
]);

/** MIME essences (type and subtype, no parameters) of programs and shortcuts, in lower case. */
export const BLOCKED_MIME_TYPES: ReadonlySet<string> = new Set([
  'application/x-msdownload',
  'application/x-msdos-program',
  'application/x-dosexec',
  'application/vnd.microsoft.portable-executable',
  'application/x-ms-installer',
  'application/x-msi',
  'application/x-ms-shortcut',
  'application/hta',
  'application/x-bat',
  'application/vnd.android.package-archive',
  'application/java-archive',
]);

/** How many leading bytes `sniffBlocked` looks at. */
export const SNIFF_BYTES = 4096;

/** The blocked extension of a file name (lower case, no dot), or null. */
export function blockedExtension(name: string): string | null {
  // Trailing dots and spaces are dropped by Windows, so they must not hide the extension.
  const cleaned = name
    .trim()
    .replace(/[. ]+$/, '')
    .toLowerCase();
  const dot = cleaned.lastIndexOf('.');
  if (dot < 0) return null;
  const ext = cleaned.slice(dot + 1);
  return BLOCKED_EXTENSIONS.has(ext) ? ext : null;
}

export function isBlockedMime(mime: string): boolean {
  const essence = mime.split(';', 1)[0].trim().toLowerCase();
  return BLOCKED_MIME_TYPES.has(essence);
}

/** Refuses a file by its name first, then by the MIME type the picker reported. */
export function refuseUploadType(name: string, mime: string): UploadRefusal | null {
  const ext = blockedExtension(name);
  if (ext !== null) return { key: 'err.files.blockedType', params: { ext } };
  if (isBlockedMime(mime)) return { key: 'err.files.blockedContent' };
  return null;
}

const LNK_HEADER = [0x4c, 0x00, 0x00, 0x00, 0x01, 0x14, 0x02, 0x00];

/** A Portable Executable or a Windows shell link, told by the file's first bytes. */
export function sniffBlocked(bytes: Uint8Array): 'exe' | 'lnk' | null {
  if (bytes.length >= 64 && bytes[0] === 0x4d && bytes[1] === 0x5a) {
    const p = (bytes[60] | (bytes[61] << 8) | (bytes[62] << 16) | (bytes[63] << 24)) >>> 0;
    if (
      p + 4 <= bytes.length &&
      bytes[p] === 0x50 &&
      bytes[p + 1] === 0x45 &&
      bytes[p + 2] === 0x00 &&
      bytes[p + 3] === 0x00
    ) {
      return 'exe';
    }
  }
  if (bytes.length >= 8 && LNK_HEADER.every((b, i) => bytes[i] === b)) return 'lnk';
  return null;
}
