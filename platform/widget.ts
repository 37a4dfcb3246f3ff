import {
  registerWidgetTaskHandler as registerHandler,
  requestWidgetUpdate,
  type WidgetRepresentation,
  type WidgetTaskHandler,
} from 'react-native-android-widget';

// Layout primitives of the home-screen widget; features build their widgets from these.
export { FlexWidget, TextWidget } from 'react-native-android-widget';
export type * from './widgetTypes';

/** Asks the widget host to redraw every placed widget of this name; resolves once it has been asked. */
export function redrawWidget(
  widgetName: string,
  draw: () => WidgetRepresentation | Promise<WidgetRepresentation>,
): Promise<void> {
  return requestWidgetUpdate({ widgetName, renderWidget: () => draw() });
}

/** Hands the widget host the callback it runs for widget events, also without a screen. */
export function registerWidgetTaskHandler(handler: WidgetTaskHandler): void {
  registerHandler(handler);
}
