// The photo viewer's zoom, pan and paging as one state machine.

export const MIN_ZOOM = 1;
export const MAX_ZOOM = 5;
export const ZOOM_STEP = 0.5;
export const DOUBLE_CLICK_ZOOM = 2.5;

type Point = { x: number; y: number };

export type ViewerState = {
  index: number;
  zoom: number;
  /** Translation in px, drawn before the scale; (0, 0) whenever zoom is 1. */
  offset: Point;
  dragging: boolean;
  /** Pointer position minus the offset when the pan began. */
  anchor: Point;
};

export type ViewerAction =
  | { type: 'zoomIn' | 'zoomOut' | 'reset' | 'doubleClick' | 'release' }
  | { type: 'wheel'; deltaY: number }
  | { type: 'press' | 'move'; x: number; y: number }
  | { type: 'next' | 'previous'; count: number };

const ORIGIN: Point = { x: 0, y: 0 };

export function initialViewerState(index: number): ViewerState {
  return { index, zoom: MIN_ZOOM, offset: ORIGIN, dragging: false, anchor: ORIGIN };
}

const atZoom = (s: ViewerState, zoom: number): ViewerState => (zoom === MIN_ZOOM ? { ...s, zoom, offset: ORIGIN } : { ...s, zoom });

const showing = (s: ViewerState, index: number): ViewerState => (index === s.index ? s : { ...initialViewerState(index) });

export function viewerReducer(s: ViewerState, a: ViewerAction): ViewerState {
  switch (a.type) {
    case 'zoomIn':
      return atZoom(s, Math.min(s.zoom + ZOOM_STEP, MAX_ZOOM));
    case 'zoomOut':
      return atZoom(s, Math.max(s.zoom - ZOOM_STEP, MIN_ZOOM));
    case 'reset':
      return { ...s, zoom: MIN_ZOOM, offset: ORIGIN };
    case 'doubleClick':
      return s.zoom > MIN_ZOOM ? { ...s, zoom: MIN_ZOOM, offset: ORIGIN } : { ...s, zoom: DOUBLE_CLICK_ZOOM };
    case 'wheel':
      // Away from the user zooms in; every other movement, sideways included, zooms out.
      return viewerReducer(s, { type: a.deltaY < 0 ? 'zoomIn' : 'zoomOut' });
    case 'press':
      if (s.zoom <= MIN_ZOOM) return s;
      return { ...s, dragging: true, anchor: { x: a.x - s.offset.x, y: a.y - s.offset.y } };
    case 'move':
      if (!s.dragging || s.zoom <= MIN_ZOOM) return s;
      return { ...s, offset: { x: a.x - s.anchor.x, y: a.y - s.anchor.y } };
    case 'release':
      return s.dragging ? { ...s, dragging: false } : s;
    case 'next':
      return s.index < a.count - 1 ? showing(s, s.index + 1) : s;
    case 'previous':
      return s.index > 0 ? showing(s, s.index - 1) : s;
  }
}
