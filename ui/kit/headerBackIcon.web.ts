import type { NativeStackNavigationOptions } from 'expo-router';

// The header's own back image is a file the page downloads the first time a header shows one,
// so without a connection the control drew as an empty space. This chevron is part of the page;
// the header tints it.
const CHEVRON =
  '<svg xmlns="http://www.w3.org/2000/svg" width="24" height="24" viewBox="0 0 24 24">' +
  '<path d="M15 5l-7 7 7 7" fill="none" stroke="#000" stroke-width="2.2" ' +
  'stroke-linecap="round" stroke-linejoin="round"/></svg>';

export const HEADER_BACK_ICON: NativeStackNavigationOptions['headerBackIcon'] = {
  type: 'image',
  source: { uri: `data:image/svg+xml,${encodeURIComponent(CHEVRON)}`, width: 24, height: 24 },
};
