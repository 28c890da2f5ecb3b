/*
 * Replays lists of actions through the viewer's reducer and compares the state that comes out,
 * with no component rendered. The table looks at index, zoom and offset; the last test compares
 * the whole state, drag fields included.
 */
import { describe, expect, it } from 'vitest';
import { initialViewerState, viewerReducer, type ViewerAction, type ViewerState } from './photoViewerState';

/**
 * Applies the actions from left to right, starting on photo 0 at zoom 1 unless told otherwise.
 * reduce also passes an index and the array, which viewerReducer ignores because it takes two
 * parameters.
 */
const run = (actions: ViewerAction[], from: ViewerState = initialViewerState(0)) => actions.reduce(viewerReducer, from);
const times = (n: number, a: ViewerAction) => Array.from({ length: n }, () => a);
/**
 * Leaves out dragging and anchor: release keeps the last anchor, so a finished drag would differ
 * from a fresh state in a field nobody sees.
 */
const view = (s: ViewerState) => ({ index: s.index, zoom: s.zoom, offset: s.offset });

const zoomIn: ViewerAction = { type: 'zoomIn' };
const zoomOut: ViewerAction = { type: 'zoomOut' };
/**
 * When zoomed, the offset changes by the distance between the two points: from (10, 10) to (50,
 * -20) with no earlier offset, press stores the anchor (10, 10) and move gives (40, -30).
 */
const drag = (x0: number, y0: number, x1: number, y1: number): ViewerAction[] => [
  { type: 'press', x: x0, y: y0 },
  { type: 'move', x: x1, y: y1 },
  { type: 'release' },
];

describe('photo viewer state', () => {
  // Zoom moves in steps of 0.5: four steps from 1 reach 3, and twelve would reach 7 but stop at 5.
  // In the second-drag case the first drag leaves (20, 10); pressing at (100, 100) then sets the
  // anchor to (80, 90), so moving to (105, 90) gives (25, 0).
  it.each<[string, ViewerAction[], ReturnType<typeof view>]>([
    ['four steps in from 1', times(4, zoomIn), { index: 0, zoom: 3, offset: { x: 0, y: 0 } }],
    ['zooming in stops at 5', times(12, zoomIn), { index: 0, zoom: 5, offset: { x: 0, y: 0 } }],
    ['zooming out stops at 1', times(3, zoomOut), { index: 0, zoom: 1, offset: { x: 0, y: 0 } }],
    ['a double click at 1 goes to 2.5', [{ type: 'doubleClick' }], { index: 0, zoom: 2.5, offset: { x: 0, y: 0 } }],
    [
      'a double click when zoomed returns to 1 and centres',
      [...times(4, zoomIn), ...drag(100, 100, 160, 70), { type: 'doubleClick' }],
      { index: 0, zoom: 1, offset: { x: 0, y: 0 } },
    ],
    [
      'one step out of 2.5 keeps the offset',
      [{ type: 'doubleClick' }, ...drag(10, 10, 50, -20), zoomOut],
      { index: 0, zoom: 2, offset: { x: 40, y: -30 } },
    ],
    [
      'stepping out to 1 clears the offset',
      [{ type: 'doubleClick' }, ...drag(10, 10, 50, -20), zoomOut, zoomOut, zoomOut],
      { index: 0, zoom: 1, offset: { x: 0, y: 0 } },
    ],
    ['reset', [...times(3, zoomIn), ...drag(0, 0, 30, 30), { type: 'reset' }], { index: 0, zoom: 1, offset: { x: 0, y: 0 } }],
    ['a drag at 1 moves nothing', drag(0, 0, 80, 80), { index: 0, zoom: 1, offset: { x: 0, y: 0 } }],
    [
      'a second drag continues from where the first ended',
      [zoomIn, ...drag(0, 0, 20, 10), ...drag(100, 100, 105, 90)],
      { index: 0, zoom: 1.5, offset: { x: 25, y: 0 } },
    ],
    ['moves after release do nothing', [zoomIn, ...drag(0, 0, 20, 10), { type: 'move', x: 500, y: 500 }], { index: 0, zoom: 1.5, offset: { x: 20, y: 10 } }],
    ['the wheel away from the user zooms in', [{ type: 'wheel', deltaY: -120 }], { index: 0, zoom: 1.5, offset: { x: 0, y: 0 } }],
    ['the wheel towards the user zooms out', [zoomIn, zoomIn, { type: 'wheel', deltaY: 120 }], { index: 0, zoom: 1.5, offset: { x: 0, y: 0 } }],
    ['a sideways wheel zooms out', [zoomIn, { type: 'wheel', deltaY: 0 }], { index: 0, zoom: 1, offset: { x: 0, y: 0 } }],
    [
      'paging shows the next photo at zoom 1, centred',
      [...times(3, zoomIn), ...drag(0, 0, 30, 30), { type: 'next', count: 2 }],
      { index: 1, zoom: 1, offset: { x: 0, y: 0 } },
    ],
    ['no paging past the last photo', [{ type: 'next', count: 2 }, { type: 'next', count: 2 }], { index: 1, zoom: 1, offset: { x: 0, y: 0 } }],
    ['no paging before the first photo', [{ type: 'previous', count: 2 }], { index: 0, zoom: 1, offset: { x: 0, y: 0 } }],
    ['one photo does not page', [zoomIn, { type: 'next', count: 1 }], { index: 0, zoom: 1.5, offset: { x: 0, y: 0 } }],
  ])('%s', (_case, actions, expected) => {
    expect(view(run(actions))).toEqual(expected);
  });

  // Changing the photo builds a fresh state, so the zoom, the open drag and its anchor must all be
  // gone, not just the index changed.
  it('pages back from the second photo and ends a drag in progress', () => {
    const s = run([zoomIn, { type: 'press', x: 1, y: 1 }, { type: 'previous', count: 2 }], initialViewerState(1));
    expect(s).toEqual(initialViewerState(0));
  });
});
