import type {
  FlexWidgetProps,
  TextWidgetProps,
  WidgetRepresentation,
  WidgetTaskHandler,
} from './widgetTypes';

/** Widget host for tests: records every redraw with what the feature drew, or fails on demand. */
export type * from './widgetTypes';

export function FlexWidget(_props: FlexWidgetProps): null {
  return null;
}

export function TextWidget(_props: TextWidgetProps): null {
  return null;
}

type Redraw = { widgetName: string; widget: WidgetRepresentation };

const redraws: Redraw[] = [];
let handler: WidgetTaskHandler | null = null;
let failing = false;

export async function redrawWidget(
  widgetName: string,
  draw: () => WidgetRepresentation | Promise<WidgetRepresentation>,
): Promise<void> {
  if (failing) throw new Error('widget host unavailable');
  redraws.push({ widgetName, widget: await draw() });
}

export function registerWidgetTaskHandler(next: WidgetTaskHandler): void {
  handler = next;
}

/** Every text drawn anywhere in a widget tree, in document order. */
function textsOf(node: unknown): string[] {
  if (!node || typeof node !== 'object') return [];
  if (Array.isArray(node)) return node.flatMap(textsOf);
  const props = (node as { props?: { text?: unknown; children?: unknown } }).props;
  if (!props) {
    const pair = node as { light?: unknown; dark?: unknown };
    return [...textsOf(pair.light), ...textsOf(pair.dark)];
  }
  const own = typeof props.text === 'string' ? [props.text] : [];
  return [...own, ...textsOf(props.children)];
}

export const widgetMock = {
  redraws,
  handler: () => handler,
  textsOf,
  /** Makes every later redraw reject until `reset`. */
  fail(): void {
    failing = true;
  },
  reset(): void {
    redraws.length = 0;
    handler = null;
    failing = false;
  },
};
