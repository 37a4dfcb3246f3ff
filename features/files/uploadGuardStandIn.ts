// Stand-in for the attachment size rule and the file-type guard of the files feature, with the
// same names and behaviour, until those modules land; then the imports move to them.

export const ATTACHMENT_MAX_BYTES = 26_214_400;

/** A picked local file. */
export type PickedFile = { uri: string; name: string; size: number; mime: string };

export type AttachmentSizeProblem = 'empty' | 'tooBig';

/** "empty" for a size that is not above 0 (or none), "tooBig" above 25 MiB, else null. */
export function attachmentSizeProblem(
  size: number | null | undefined,
): AttachmentSizeProblem | null {
  if (typeof size !== 'number' || !(size > 0)) return 'empty';
  if (size > ATTACHMENT_MAX_BYTES) return 'tooBig';
  return null;
}

export type UploadRefusal =
  { key: 'err.files.blockedType'; params: { ext: string } } | { key: 'err.files.blockedContent' };

const BLOCKED_EXTENSIONS: ReadonlySet<string> = new Set(
  (
    'exe com scr pif cpl msi msp mst msix msixbundle appx appxbundle application gadget jar apk ' +
    'bat cmd ps1 ps1xml ps2 ps2xml psc1 psc2 psm1 psd1 vbs vbe js jse wsf wsh ws wsc sct hta msc ' +
    'lnk url scf library-ms searchconnector-ms settingcontent-ms inf reg diagcab chm xll dll sys ' +
    'ocx drv iso img vhd vhdx app dmg pkg command deb rpm sh bash'
  ).split(' '),
);

const BLOCKED_MIME_TYPES: ReadonlySet<string> = new Set([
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

/** The blocked extension of a file name, lower case without the dot, or null. */
export function blockedExtension(name: string): string | null {
  // Trailing dots and spaces would otherwise hide the extension from the check, not from Windows.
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
  return BLOCKED_MIME_TYPES.has(mime.split(';', 1)[0].trim().toLowerCase());
}

/** Why a picked file may not be uploaded, judged by its name first and then its MIME type. */
export function refuseUploadType(name: string, mime: string): UploadRefusal | null {
  const ext = blockedExtension(name);
  if (ext !== null) return { key: 'err.files.blockedType', params: { ext } };
  if (isBlockedMime(mime)) return { key: 'err.files.blockedContent' };
  return null;
}
