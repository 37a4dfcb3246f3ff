import { Platform } from 'react-native';

/**
 * Whether animations run on the native side, off the JavaScript thread: on the phones. The
 * browser has no native side and steps them itself. Only transforms, opacity and colours are
 * animated this way.
 */
export const NATIVE_DRIVER = Platform.OS !== 'web';
