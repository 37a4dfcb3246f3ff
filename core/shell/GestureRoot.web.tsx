// In the browser the gestures' root is a view with the library's context; taking that one file
// keeps the rest of the gesture library out of the start, until a screen with gestures loads it.
import GestureHandlerRootView from 'react-native-gesture-handler/lib/module/components/GestureHandlerRootView';

export const GestureRoot = GestureHandlerRootView;
