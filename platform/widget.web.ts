import type { ReactElement, ReactNode } from 'react';

// The browser has no home-screen widgets: layouts draw nothing and redraws are ignored.
type WidgetRepresentation = ReactElement | { light: ReactElement; dark: ReactElement | null };

export type FlexWidgetProps = { children?: ReactNode; style?: object; clickAction?: string };
export type TextWidgetProps = {
  text: string;
  style?: object;
  maxLines?: number;
  truncate?: 'START' | 'MIDDLE' | 'END';
  clickAction?: string;
};
export type WidgetTaskHandlerProps = {
  widgetAction: string;
  renderWidget: (widget: WidgetRepresentation) => void;
};
export type WidgetTaskHandler = (props: WidgetTaskHandlerProps) => Promise<void>;
export type { WidgetRepresentation };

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
