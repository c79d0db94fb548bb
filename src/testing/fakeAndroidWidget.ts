// The native module of react-native-android-widget, scripted: which widgets sit on
// the home screen, and the tree each was last drawn with (built by the library's
// own code from our components).

const screenInfo = { screenHeightDp: 800, screenWidthDp: 400, density: 2.75, densityDpi: 440 };

/** What the library's native module tells of one widget on the home screen. */
interface WidgetInfo {
  widgetName: string;
  widgetId: number;
  width: number;
  height: number;
  screenInfo: typeof screenInfo;
}

export interface DrawnNode {
  type: string;
  props: Record<string, unknown>;
  children?: DrawnNode[];
}

interface Drawing {
  widgetName: string;
  tree: DrawnNode;
}

const state = {
  placed: [] as WidgetInfo[],
  drawings: new Map<number, Drawing>(),
  draws: 0,
  /** What each configuration screen ended with, by widget id. */
  configured: new Map<number, 'ok' | 'cancel'>(),
};

export const fakeAndroidWidget = {
  /** Puts a widget on the home screen; sizes in dp. */
  place(widgetName: string, widgetId: number, width: number, height: number): WidgetInfo {
    const info = { widgetName, widgetId, width, height, screenInfo };
    state.placed.push(info);
    return info;
  },
  /** The tree a widget was last drawn with. */
  drawing: (widgetId: number) => state.drawings.get(widgetId)?.tree,
  get draws() {
    return state.draws;
  },
  /** How the configuration screen of a widget ended, if it did. */
  configured: (widgetId: number) => state.configured.get(widgetId),
  /** Takes a widget off the home screen. */
  remove(widgetId: number) {
    state.placed = state.placed.filter((info) => info.widgetId !== widgetId);
  },
  reset() {
    state.configured.clear();
    state.placed = [];
    state.drawings.clear();
    state.draws = 0;
  },
};

/** Every text of a drawn tree, in order. */
export function drawnTexts(node: DrawnNode | undefined): string[] {
  if (!node) return [];
  const own = node.type === 'TextWidget' ? [String(node.props.text)] : [];
  return [...own, ...(node.children ?? []).flatMap(drawnTexts)];
}

/** Every node of a drawn tree, depth first. */
export function drawnNodes(node: DrawnNode | undefined): DrawnNode[] {
  if (!node) return [];
  return [node, ...(node.children ?? []).flatMap(drawnNodes)];
}

export const AndroidWidget = {
  drawWidget: () => undefined,
  drawWidgetById(config: { light: DrawnNode }, widgetName: string, widgetId: number) {
    state.draws += 1;
    state.drawings.set(widgetId, { widgetName, tree: config.light });
  },
  createPreview: async () => ({ base64Image: '', clickableAreas: [], collectionAreas: [] }),
  getWidgetInfo: async (widgetName: string) =>
    state.placed.filter((info) => info.widgetName === widgetName),
  requestPinWidget: async () => false,
  finishWidgetConfiguration(widgetId: number, result: 'ok' | 'cancel') {
    state.configured.set(widgetId, result);
  },
};
