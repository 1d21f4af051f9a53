import type { Vec2 } from '../math';
import type { EditHost, EditSession } from '../widgets/EditBox';
import { GAME_FONT } from '../text/gameFont';

/**
 * Edit boxes in the page: an input element laid over the box while it is
 * edited. Enter submits; losing focus ends the edit.
 */
export class DomEditHost implements EditHost {
  private input: HTMLInputElement | null = null;
  private session: EditSession | null = null;

  /** `worldToClient` maps world points to the page's client coordinates (the renderer's). */
  constructor(
    private readonly doc: Document,
    private readonly worldToClient: (x: number, y: number) => Vec2,
  ) {}

  begin(session: EditSession): void {
    this.finish();
    const doc = this.doc;
    const el = doc.createElement('input');
    const r = session.rect;
    const topLeft = this.worldToClient(r.x, r.y + r.height);
    const bottomRight = this.worldToClient(r.x + r.width, r.y);
    const height = Math.max(1, bottomRight.y - topLeft.y);
    const scale = height / Math.max(1, r.height);
    Object.assign(el.style, {
      position: 'fixed',
      left: `${topLeft.x}px`,
      top: `${topLeft.y}px`,
      width: `${Math.max(1, bottomRight.x - topLeft.x)}px`,
      height: `${height}px`,
      fontSize: `${Math.max(8, session.fontSize * scale)}px`,
      fontFamily: GAME_FONT,
      boxSizing: 'border-box',
      border: 'none',
      outline: 'none',
      padding: '0 8px',
      background: 'rgba(255,255,255,0.95)',
      borderRadius: '6px',
      zIndex: '10',
    });
    el.value = session.value;
    el.placeholder = session.placeholder;
    if (session.maxLength > 0) el.maxLength = session.maxLength;
    el.addEventListener('input', () => session.input(el.value));
    // The input's keys are the player's typing: none may reach the window's game key handlers.
    el.addEventListener('keydown', (e) => {
      e.stopPropagation();
      if (e.key === 'Enter') session.submit();
    });
    el.addEventListener('keyup', (e) => e.stopPropagation());
    el.addEventListener('blur', () => {
      if (this.session === session) {
        this.remove();
        session.end();
      }
    });
    this.input = el;
    this.session = session;
    doc.body.appendChild(el);
    el.focus();
  }

  finish(): void {
    this.remove();
  }

  private remove(): void {
    const el = this.input;
    this.input = null;
    this.session = null;
    el?.remove();
  }
}
