/**
 * One small drag tracker over pointer events, shared by the side menu swipe,
 * the carousel and the pull-to-refresh area. Pointer events cover touch and
 * mouse alike, so a desktop browser needs no emulation layer.
 *
 * A drag is decided once the pointer has moved SLOP pixels: it is horizontal
 * when it moved more sideways than up or down, vertical otherwise. Each user
 * then accepts or refuses the drag for that axis; a refused drag is forgotten
 * until the next press.
 */

/** Movement before a press counts as a drag; below it a press stays a tap. */
export const SLOP = 10;

export type Axis = 'x' | 'y';

export interface DragHandlers {
  /** Called once, when the movement passes the slop. False drops the drag. */
  accept(axis: Axis, dx: number, dy: number): boolean;
  move(dx: number, dy: number): void;
  /** `cancelled`: the browser took the pointer over (e.g. for native scrolling). */
  end(dx: number, dy: number, cancelled: boolean): void;
}

/**
 * Listens for presses on `el`; `start` returns the handlers for this press, or
 * null when the element ignores it. Returns a function that stops listening.
 */
export function trackDrag(el: HTMLElement, start: (e: PointerEvent) => DragHandlers | null): () => void {
  let stopCurrent: (() => void) | null = null;

  const onDown = (e: PointerEvent): void => {
    if (!e.isPrimary || (e.pointerType === 'mouse' && e.button !== 0)) return;
    const handlers = start(e);
    if (!handlers) return;
    stopCurrent?.();
    const id = e.pointerId;
    const x0 = e.clientX;
    const y0 = e.clientY;
    let accepted = false;
    // A mouse press that starts a text selection would otherwise turn into the
    // browser's own drag of the selected text, which cancels the pointer.
    const noNativeDrag = (ev: DragEvent): void => ev.preventDefault();

    const finish = (): void => {
      window.removeEventListener('dragstart', noNativeDrag, true);
      window.removeEventListener('pointermove', onMove, true);
      window.removeEventListener('pointerup', onUp, true);
      window.removeEventListener('pointercancel', onCancel, true);
      document.documentElement.classList.remove('afDragging');
      stopCurrent = null;
    };
    const onMove = (ev: PointerEvent): void => {
      if (ev.pointerId !== id) return;
      const dx = ev.clientX - x0;
      const dy = ev.clientY - y0;
      if (!accepted) {
        if (Math.abs(dx) < SLOP && Math.abs(dy) < SLOP) return;
        const axis: Axis = Math.abs(dx) > Math.abs(dy) ? 'x' : 'y';
        if (!handlers.accept(axis, dx, dy)) {
          finish();
          return;
        }
        accepted = true;
        // A mouse drag would otherwise select the text it passes over.
        document.documentElement.classList.add('afDragging');
        window.getSelection()?.removeAllRanges();
      }
      handlers.move(dx, dy);
    };
    const onUp = (ev: PointerEvent): void => {
      if (ev.pointerId !== id) return;
      finish();
      if (!accepted) return;
      swallowNextClick();
      handlers.end(ev.clientX - x0, ev.clientY - y0, false);
    };
    const onCancel = (ev: PointerEvent): void => {
      if (ev.pointerId !== id) return;
      finish();
      if (accepted) handlers.end(ev.clientX - x0, ev.clientY - y0, true);
    };
    window.addEventListener('dragstart', noNativeDrag, true);
    window.addEventListener('pointermove', onMove, true);
    window.addEventListener('pointerup', onUp, true);
    window.addEventListener('pointercancel', onCancel, true);
    stopCurrent = finish;
  };

  el.addEventListener('pointerdown', onDown);
  return () => {
    el.removeEventListener('pointerdown', onDown);
    stopCurrent?.();
  };
}

/**
 * A mouse drag that ends on the element where it started also produces a
 * click; after a drag that click is not meant, so it is dropped.
 */
function swallowNextClick(): void {
  const swallow = (e: MouseEvent): void => {
    e.preventDefault();
    e.stopPropagation();
    window.removeEventListener('click', swallow, true);
  };
  window.addEventListener('click', swallow, true);
  setTimeout(() => window.removeEventListener('click', swallow, true), 50);
}
