import {
  type KeyboardEvent,
  type PointerEvent,
  type ReactNode,
  useEffect,
  useId,
  useLayoutEffect,
  useRef,
  useState,
} from 'react';
import { createPortal } from 'react-dom';
import styles from './BottomSheet.module.css';
import { Icon } from './Icon';
import { useUiSettings } from './uiSettings';

/** A drag of the handle further than this closes the sheet. */
const CLOSE_DISTANCE = 90;

const FOCUSABLE = [
  'a[href]',
  'button:not([disabled])',
  'input:not([disabled]):not([type="hidden"])',
  'select:not([disabled])',
  'textarea:not([disabled])',
  '[tabindex]:not([tabindex="-1"])',
].join(', ');

function focusables(root: HTMLElement): HTMLElement[] {
  return Array.from(root.querySelectorAll<HTMLElement>(FOCUSABLE));
}

/**
 * Runs `run` once the frame being drawn is on the screen (in the task after it); gives its cancel.
 * Without frames (a test's document) it runs in the next task.
 */
export function afterFrame(run: () => void): () => void {
  let timer: ReturnType<typeof setTimeout> | undefined;
  if (typeof requestAnimationFrame !== 'function') {
    timer = setTimeout(run, 0);
    return () => clearTimeout(timer);
  }
  const frame = requestAnimationFrame(() => {
    timer = setTimeout(run, 0);
  });
  return () => {
    cancelAnimationFrame(frame);
    clearTimeout(timer);
  };
}

// Open sheets in opening order: Escape closes only the top one.
const openSheets: object[] = [];
// Sheets can stack (a note sheet over a detail sheet) and close in one go, so the page's own overflow
// is saved when the first one opens and given back when the last one closes.
let scrollLocks = 0;
let savedOverflow = '';

export interface BottomSheetProps {
  open: boolean;
  onClose: () => void;
  /** Names the dialog; drawn as its level-2 heading. */
  title: ReactNode;
  children?: ReactNode;
  className?: string;
  /**
   * Kept in the document, hidden, while closed, so that an opening only shows it: for a sheet whose
   * first opening must follow the tap at once. Hidden, it is out of reach of taps, keys and
   * assistive technology, and holds neither the page nor the back button.
   */
  standby?: boolean;
}

/** A modal sheet rising from the bottom of the column; draws nothing while closed (unless on standby). */
export function BottomSheet({ open, standby = false, ...rest }: BottomSheetProps) {
  return open || standby ? <SheetLayer open={open} {...rest} /> : null;
}

interface Opening {
  opener: HTMLElement | null;
  theme: string | undefined;
}

function readOpening(): Opening {
  const opener = document.activeElement instanceof HTMLElement ? document.activeElement : null;
  // The sheet lives at the top of the document, outside the page: carry the page's theme along.
  return { opener, theme: opener?.closest('[data-theme]')?.getAttribute('data-theme') ?? undefined };
}

function SheetLayer({ open, onClose, title, children, className }: Omit<BottomSheetProps, 'standby'>) {
  // Read while rendering the opening, before anything inside the sheet (an autofocus field) can take
  // the focus; each opening has its own.
  const opening = useRef<Opening | null>(null);
  if (!open) opening.current = null;
  else opening.current ??= readOpening();
  const opener = opening.current?.opener ?? null;
  const theme = opening.current?.theme;
  const { closeLabel, pushBackHandler } = useUiSettings();
  const titleId = useId();
  const panelRef = useRef<HTMLDivElement>(null);
  const onCloseRef = useRef(onClose);
  useLayoutEffect(() => {
    onCloseRef.current = onClose;
  });
  const drag = useRef<{ startY: number; distance: number } | null>(null);
  const [offset, setOffset] = useState(0);
  const [dragging, setDragging] = useState(false);
  // Closed in the middle of a drag, a sheet on standby opens again where it rests.
  if (!open && (offset !== 0 || dragging)) {
    setOffset(0);
    setDragging(false);
  }

  useEffect(() => {
    if (!open) return;
    // The page is locked before the focus moves: focus lays the page out, and a lock after it would
    // have the opening frame lay it out again.
    if (scrollLocks === 0) {
      savedOverflow = document.body.style.overflow;
      document.body.style.overflow = 'hidden';
    }
    scrollLocks += 1;
    const panel = panelRef.current;
    (panel ? (focusables(panel)[0] ?? panel) : undefined)?.focus();
    return () => {
      scrollLocks -= 1;
      if (scrollLocks === 0) document.body.style.overflow = savedOverflow;
      // The opener may have gone with a sheet that closed together with this one.
      if (opener?.isConnected) opener.focus();
    };
  }, [open, opener]);

  useEffect(() => {
    if (!open) return;
    const self = {};
    openSheets.push(self);
    const onKey = (event: globalThis.KeyboardEvent) => {
      if (event.key !== 'Escape' || openSheets[openSheets.length - 1] !== self) return;
      event.preventDefault();
      event.stopPropagation();
      onCloseRef.current();
    };
    document.addEventListener('keydown', onKey, true);
    const removeBackHandler = pushBackHandler(() => {
      onCloseRef.current();
      return true;
    });
    return () => {
      document.removeEventListener('keydown', onKey, true);
      removeBackHandler();
      const at = openSheets.lastIndexOf(self);
      if (at >= 0) openSheets.splice(at, 1);
    };
  }, [open, pushBackHandler]);

  const trapTab = (event: KeyboardEvent<HTMLDivElement>) => {
    const panel = panelRef.current;
    if (event.key !== 'Tab' || !panel) return;
    const items = focusables(panel);
    const first = items[0];
    const last = items[items.length - 1];
    if (!first || !last) {
      event.preventDefault();
      panel.focus();
      return;
    }
    const active = document.activeElement;
    if (event.shiftKey) {
      if (active === first || active === panel) {
        event.preventDefault();
        last.focus();
      }
    } else if (active === last) {
      event.preventDefault();
      first.focus();
    }
  };

  const startDrag = (event: PointerEvent<HTMLDivElement>) => {
    if (event.pointerType === 'mouse' && event.button !== 0) return;
    drag.current = { startY: event.clientY, distance: 0 };
    event.currentTarget.setPointerCapture?.(event.pointerId);
    setDragging(true);
  };
  const moveDrag = (event: PointerEvent<HTMLDivElement>) => {
    const current = drag.current;
    if (!current) return;
    current.distance = event.clientY - current.startY;
    setOffset(Math.max(0, current.distance));
  };
  const endDrag = (event: PointerEvent<HTMLDivElement>, cancelled: boolean) => {
    const current = drag.current;
    if (!current) return;
    drag.current = null;
    // A cancel carries no trustworthy position; the last move tells how far the sheet went.
    const distance = cancelled ? current.distance : event.clientY - current.startY;
    setOffset(0);
    setDragging(false);
    if (distance > CLOSE_DISTANCE) onCloseRef.current();
  };

  return createPortal(
    <div className={styles.layer} data-theme={theme} hidden={!open}>
      {/* A pointer shortcut; keyboards have Escape and the close button. */}
      <div className={styles.backdrop} aria-hidden="true" onClick={() => onCloseRef.current()} />
      <div
        ref={panelRef}
        role="dialog"
        aria-modal="true"
        aria-labelledby={titleId}
        tabIndex={-1}
        className={[styles.panel, className ?? ''].filter(Boolean).join(' ')}
        data-dragging={dragging}
        style={offset > 0 ? { transform: `translateY(${offset}px)` } : undefined}
        onKeyDown={trapTab}
      >
        <div
          className={styles.handle}
          data-sheet-handle=""
          aria-hidden="true"
          onPointerDown={startDrag}
          onPointerMove={moveDrag}
          onPointerUp={(event) => endDrag(event, false)}
          onPointerCancel={(event) => endDrag(event, true)}
        />
        <div className={styles.header}>
          <h2 id={titleId} className={styles.title}>
            {title}
          </h2>
          <button
            type="button"
            className={styles.close}
            aria-label={closeLabel}
            onClick={() => onCloseRef.current()}
          >
            <Icon name="close" size={20} />
          </button>
        </div>
        <div className={styles.content}>{children}</div>
      </div>
    </div>,
    document.body,
  );
}
