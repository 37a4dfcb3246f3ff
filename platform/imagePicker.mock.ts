import type {
  CameraPermission,
  CameraShotOptions,
  LibraryPick,
  LibraryPickOptions,
  PickedAsset,
} from './imagePicker';

export type { CameraPermission, CameraShotOptions, LibraryPick, LibraryPickOptions, PickedAsset };

const calls: LibraryPickOptions[] = [];
let next: LibraryPick = { canceled: true, assets: [] };
let failure: Error | null = null;

export async function pickFromLibrary(options: LibraryPickOptions): Promise<LibraryPick> {
  calls.push(options);
  if (failure) throw failure;
  return next;
}

const cameraCalls: CameraShotOptions[] = [];
let nextShot: LibraryPick = { canceled: true, assets: [] };
let shotFailure: Error | null = null;
let camera: CameraPermission = { granted: true, canAskAgain: true };
let cameraAfterRequest: CameraPermission = { granted: true, canAskAgain: true };
let cameraRequests = 0;

export async function cameraPermission(): Promise<CameraPermission> {
  return camera;
}

export async function requestCameraPermission(): Promise<CameraPermission> {
  cameraRequests += 1;
  camera = cameraAfterRequest;
  return camera;
}

export async function takePhoto(options: CameraShotOptions): Promise<LibraryPick> {
  cameraCalls.push(options);
  if (shotFailure) throw shotFailure;
  return nextShot;
}

export const imagePickerMock = {
  /** The options of every camera shot, in order. */
  cameraCalls,
  /** The next camera shots give a photo at this address. */
  shoot(uri = 'file:///mock/cache/ImagePicker/selfie.jpg'): void {
    nextShot = {
      canceled: false,
      assets: [{ uri, type: 'image', fileName: null, mimeType: 'image/jpeg', fileSize: null }],
    };
  },
  /** The next camera shots are cancelled by the user. */
  cancelShot(): void {
    nextShot = { canceled: true, assets: [] };
  },
  /** Makes every camera shot reject until `reset`. */
  failShot(): void {
    shotFailure = new Error('camera unavailable');
  },
  /** What the camera permission query answers, and what a request then answers. */
  setCamera(now: CameraPermission, afterRequest: CameraPermission = now): void {
    camera = now;
    cameraAfterRequest = afterRequest;
  },
  cameraRequests: () => cameraRequests,
  /** The options of every pick, in order. */
  calls,
  /** The next picks give these assets (none: an answer without an asset). */
  choose(...assets: Partial<PickedAsset>[]): void {
    next = {
      canceled: false,
      assets: assets.map((a) => ({
        uri: 'file:///mock/picked.jpg',
        type: 'image',
        fileName: null,
        mimeType: null,
        fileSize: null,
        ...a,
      })),
    };
  },
  /** The next picks are cancelled by the user. */
  cancel(): void {
    next = { canceled: true, assets: [] };
  },
  /** Makes every pick reject until `reset`. */
  fail(): void {
    failure = new Error('picker unavailable');
  },
  reset(): void {
    calls.length = 0;
    next = { canceled: true, assets: [] };
    failure = null;
    cameraCalls.length = 0;
    nextShot = { canceled: true, assets: [] };
    shotFailure = null;
    camera = { granted: true, canAskAgain: true };
    cameraAfterRequest = { granted: true, canAskAgain: true };
    cameraRequests = 0;
  },
};
