/*
 * Shows a set of photos full screen and lets the user zoom, drag and page through them. Buttons,
 * wheel, pointer and keys are all turned into actions for one reducer, which holds the photo
 * index, zoom, offset and drag state. The component only renders that state and decides which
 * controls are visible. Closing is left to the caller: a click that reaches the backdrop, the
 * close button and Escape each call its callback.
 */
import { ChevronLeft, ChevronRight, RotateCcw, X, ZoomIn, ZoomOut } from 'lucide-react';
import { useEffect, useReducer, useRef, type MouseEvent, type PointerEvent } from 'react';
import { initialViewerState, MIN_ZOOM, viewerReducer } from './photoViewerState';

type Props = {
  images?: string[];
  /** Read once, when the viewer opens. */
  initialIndex?: number;
  /** Asks the caller to remove the viewer; the viewer never removes itself. */
  onClose: () => void;
};

/**
 * One shared array, so a missing prop gives the same reference on every render.
 */
const NO_IMAGES: string[] = [];
/**
 * The backdrop closes the viewer on any click that bubbles up to it. The toolbar and the photo use
 * this to keep their clicks to themselves.
 */
const stop = (e: MouseEvent) => e.stopPropagation();

const TOOL = 'flex h-9 w-9 items-center justify-center rounded-full text-white/80 transition hover:bg-white/10 hover:text-white';
const PAGER = 'absolute top-1/2 flex h-16 w-16 -translate-y-1/2 items-center justify-center rounded-full bg-white/10 text-white backdrop-blur transition hover:bg-white/20';

/** The evidence photos of one attendance record, full screen: zoom in steps, pan, paging and keys. */
export function AttendancePhotoViewer({ images = NO_IMAGES, initialIndex = 0, onClose }: Props) {
  const count = images.length;
  // The start index is cut to a whole number and kept within the list. With two photos, 5 becomes
  // 1, -1 becomes 0 and 1.7 becomes 1. Without photos the upper bound would be -1, so it is raised
  // to 0.
  const [state, dispatch] = useReducer(viewerReducer, Math.min(Math.max(0, Math.trunc(initialIndex)), Math.max(0, count - 1)), initialViewerState);
  const backdrop = useRef<HTMLDivElement>(null);
  // Holds the latest callback for the key listener, so a caller may pass a new function on every
  // render without the listener being attached again.
  const close = useRef(onClose);
  useEffect(() => {
    close.current = onClose;
  }, [onClose]);

  // Attached again only when the number of photos changes, because the paging actions carry that
  // number as their upper end.
  useEffect(() => {
    const onKey = (e: KeyboardEvent) => {
      if (e.key === 'Escape') close.current();
      else if (e.key === 'ArrowRight') dispatch({ type: 'next', count });
      else if (e.key === 'ArrowLeft') dispatch({ type: 'previous', count });
    };
    // Listens on the window, so the keys work without focus inside the viewer.
    window.addEventListener('keydown', onKey);
    // Must be given the same function that was added, otherwise the listener would outlive the
    // viewer and still call for closing.
    return () => window.removeEventListener('keydown', onKey);
  }, [count]);

  useEffect(() => {
    // The optional call skips the fade where the DOM has no animation support, as in jsdom. The
    // viewer is then simply visible at once.
    backdrop.current?.animate?.([{ opacity: 0 }, { opacity: 1 }], { duration: 200, easing: 'ease-out' });
  }, []);

  // The style applies the translation outside the scale, so the offset is in screen pixels: an
  // offset of 60 moves the photo by 60 pixels at any zoom.
  const { index, zoom, offset, dragging } = state;
  const zoomed = zoom > MIN_ZOOM;
  // The paging buttons need more than one photo and no zoom. The arrow keys do not look at this
  // and page at any zoom.
  const paging = count > 1 && zoom === MIN_ZOOM;

  const press = (e: PointerEvent<HTMLImageElement>) => {
    // At 100% no drag begins. Moves and releases are dispatched regardless, so the reducer must
    // ignore those without a press before them.
    if (!zoomed) return;
    // Capture keeps the move and release events coming when the pointer leaves the photo, so a
    // drag does not get stuck. The call is optional because some DOM implementations lack it.
    e.currentTarget.setPointerCapture?.(e.pointerId);
    // Window coordinates, the same kind that the move action sends, so the two can be subtracted.
    dispatch({ type: 'press', x: e.clientX, y: e.clientY });
  };

  return (
    <div
      ref={backdrop}
      role="dialog"
      aria-modal="true"
      aria-label="Foto Absensi"
      className="fixed inset-0 z-[10000] select-none bg-black/95 backdrop-blur-[8px]"
      onClick={() => onClose()}
      onWheel={(e) => dispatch({ type: 'wheel', deltaY: e.deltaY })}
    >
      <div className="absolute inset-x-0 top-0 z-10 flex items-center justify-between gap-3 px-4 py-3 text-white sm:px-6" onClick={stop}>
        <p className="text-sm">
          <span className="font-bold">Foto Absensi</span>
          <span className="text-white/70">
            {' — '}
            {count ? index + 1 : 0} / {count}
          </span>
        </p>
        <div className="flex items-center gap-1 rounded-full bg-white/10 px-2 py-1">
          <button type="button" title="Zoom Out" aria-label="Zoom Out" className={TOOL} onClick={() => dispatch({ type: 'zoomOut' })}>
            <ZoomOut className="h-4 w-4" aria-hidden="true" />
          </button>
          <span className="min-w-14 text-center text-sm font-semibold tabular-nums" aria-live="polite">
            {Math.round(zoom * 100)}%
          </span>
          <button type="button" title="Zoom In" aria-label="Zoom In" className={TOOL} onClick={() => dispatch({ type: 'zoomIn' })}>
            <ZoomIn className="h-4 w-4" aria-hidden="true" />
          </button>
          <span className="mx-1 h-5 w-px bg-white/20" aria-hidden="true" />
          <button type="button" title="Reset" aria-label="Reset" className={TOOL} onClick={() => dispatch({ type: 'reset' })}>
            <RotateCcw className="h-4 w-4" aria-hidden="true" />
          </button>
        </div>
        <button type="button" title="Tutup (Esc)" aria-label="Tutup (Esc)" className="flex h-10 w-10 items-center justify-center rounded-full bg-white/10 hover:bg-white/20" onClick={() => onClose()}>
          <X className="h-5 w-5" aria-hidden="true" />
        </button>
      </div>

      <div className="flex h-full w-full items-center justify-center">
        {count > 0 && (
          <img
            src={images[index]}
            alt="Absensi Preview"
            draggable={false}
            onDragStart={(e) => e.preventDefault()}
            onClick={stop}
            onDoubleClick={(e) => {
              e.stopPropagation();
              // The reducer picks the result from the current zoom; a zoomed photo goes back to
              // 100% and to the centre.
              dispatch({ type: 'doubleClick' });
            }}
            onPointerDown={press}
            onPointerMove={(e) => dispatch({ type: 'move', x: e.clientX, y: e.clientY })}
            onPointerUp={() => dispatch({ type: 'release' })}
            onPointerCancel={() => dispatch({ type: 'release' })}
            className="max-h-[90vh] max-w-[90vw] object-contain"
            style={{
              transform: `translate(${offset.x}px, ${offset.y}px) scale(${zoom})`,
              transition: 'transform 0.15s ease-out',
              cursor: dragging ? 'grabbing' : zoomed ? 'grab' : 'zoom-in',
              touchAction: 'none',
            }}
          />
        )}
      </div>

      {paging && index > 0 && (
        <button
          type="button"
          aria-label="Foto sebelumnya"
          className={`${PAGER} left-[30px]`}
          onClick={(e) => {
            // Without this the click would go on to the backdrop and close the viewer while it
            // pages.
            e.stopPropagation();
            dispatch({ type: 'previous', count });
          }}
        >
          <ChevronLeft className="h-8 w-8" aria-hidden="true" />
        </button>
      )}
      {paging && index < count - 1 && (
        <button
          type="button"
          aria-label="Foto berikutnya"
          className={`${PAGER} right-[30px]`}
          onClick={(e) => {
            // Kept from the backdrop for the same reason as in the previous-photo button.
            e.stopPropagation();
            dispatch({ type: 'next', count });
          }}
        >
          <ChevronRight className="h-8 w-8" aria-hidden="true" />
        </button>
      )}

      <p className="pointer-events-none absolute inset-x-0 bottom-6 text-center text-xs text-white/60">Gunakan scroll atau double klik untuk zoom</p>
    </div>
  );
}
