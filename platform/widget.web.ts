import type {
  FlexWidgetProps,
  TextWidgetProps,
  WidgetRepresentation,
  WidgetTaskHandler,
} from './widgetTypes';

// The browser has no home-screen widgets: layouts draw nothing and redraws are ignored.
export type * from './widgetTypes';

export function FlexWidget(_props: FlexWidgetProps): null {
  return null;
}

export function TextWidget(_props: TextWidgetProps): null {
  return null;
}

export async function redrawWidget(
  _widgetName: string,
  _draw: () => WidgetRepresentation | Promise<WidgetRepresentation>,
): Promise<void> {}

export function registerWidgetTaskHandler(_handler: WidgetTaskHandler): void {}
