// The widget library's shapes, shared by the phone, browser and test versions of this door.
export type {
  FlexWidgetProps,
  TextWidgetProps,
  WidgetRepresentation,
  WidgetTaskHandler,
  WidgetTaskHandlerProps,
} from 'react-native-android-widget';
