import { Component } from '../Component';
import { director } from '../Director';
import { type Color, color, type Rect } from '../math';
import type { Node } from '../Node';
import type { DrawContext } from '../render/DrawContext';
import type { Drawable, RenderEnv } from '../render/RenderEnv';
import { registerComponent } from '../registry';
import { GAME_FONT } from '../text/gameFont';

/** An editing session handed to the page: show an input over `rect` and report what the user types. */
export interface EditSession {
  readonly value: string;
  readonly placeholder: string;
  readonly maxLength: number;
  readonly fontSize: number;
  /** The box in world coordinates. */
  readonly rect: Rect;
  input(value: string): void;
  submit(): void;
  end(): void;
}

/** Shows a native input for an edit box (the browser's DOM input); none headless. */
export interface EditHost {
  begin(session: EditSession): void;
  /** Takes the input away (editing ended from the game side). */
  finish(): void;
}

let host: EditHost | null = null;

export function setEditHost(h: EditHost | null): void {
  host = h;
}

/**
 * A one-line text field. A tap starts editing; in the browser an input element
 * is shown over it, headless the text comes through `input()`. Events on the
 * node: 'editing-did-began', 'text-changed', 'editing-did-ended',
 * 'editing-return', each with the edit box.
 */
export class EditBox extends Component implements Drawable {
  private _string = '';
  placeholder = '';
  /** Longest text in letters; 0 or less for no limit. */
  private _maxLength = 20;
  fontSize = 28;
  fontColor: Color = color(60, 60, 70);
  placeholderFontColor: Color = color(160, 160, 170);
  private editing = false;
  drawVersion = 0;

  private redraw(): void {
    this.drawVersion++;
    (this.node as Node | undefined)?.invalidateStaticLayer();
  }

  get string(): string {
    return this._string;
  }

  /** Setting the text from code raises no event; it is cut to maxLength. */
  set string(v: string) {
    const s = this.limit(v === null || v === undefined ? '' : String(v));
    if (s === this._string) return;
    this._string = s;
    this.redraw();
  }

  get maxLength(): number {
    return this._maxLength;
  }

  set maxLength(v: number) {
    this._maxLength = Number.isFinite(v) ? Math.trunc(v) : 0;
    this.string = this._string;
  }

  get isEditing(): boolean {
    return this.editing;
  }

  onEnable(): void {
    this.node.on('touchend', this.onTap, this);
    this.node.on('touchstart', this.onPress, this);
  }

  onDisable(): void {
    this.node.off('touchend', this.onTap, this);
    this.node.off('touchstart', this.onPress, this);
    if (this.editing) this.blur();
  }

  private onPress(e: { stopPropagation(): void }): void {
    e.stopPropagation();
  }

  private onTap(e: { stopPropagation(): void }): void {
    e.stopPropagation();
    this.focus();
  }

  private limit(s: string): string {
    if (this._maxLength <= 0) return s;
    const letters = [...s];
    return letters.length > this._maxLength ? letters.slice(0, this._maxLength).join('') : s;
  }

  /** Starts editing. */
  focus(): void {
    if (this.editing || !this.enabledInHierarchy) return;
    this.editing = true;
    director.input.holdKeys(this, true);
    this.node.emit('editing-did-began', this);
    if (host) {
      const box = this.node.getBoundingBoxToWorld();
      host.begin({
        value: this._string,
        placeholder: this.placeholder,
        maxLength: this._maxLength,
        fontSize: this.fontSize,
        rect: box,
        input: (v) => this.input(v),
        submit: () => this.submit(),
        end: () => this.endEditing(false),
      });
    }
    this.redraw();
  }

  /** Ends editing. */
  blur(): void {
    this.endEditing(true);
  }

  /** The user's text while editing (cut to maxLength); raises 'text-changed' when it differs. */
  input(value: string): void {
    if (!this.editing) this.focus();
    if (!this.editing) return;
    const s = this.limit(value);
    if (s === this._string) return;
    this._string = s;
    this.redraw();
    this.node.emit('text-changed', this);
  }

  /** The user pressed return: 'editing-return', then editing ends. */
  submit(): void {
    if (!this.editing) return;
    this.node.emit('editing-return', this);
    this.endEditing(true);
  }

  private endEditing(closeHost: boolean): void {
    if (!this.editing) return;
    this.editing = false;
    director.input.holdKeys(this, false);
    if (closeHost) host?.finish();
    this.redraw();
    this.node.emit('editing-did-ended', this);
  }

  renderContent(ctx: DrawContext, _env: RenderEnv): void {
    // The page's input shows the text while it is open.
    if (this.editing && host) return;
    const node: Node = this.node;
    const empty = this._string === '';
    const text = empty ? this.placeholder : this._string;
    if (!text) return;
    const c = empty ? this.placeholderFontColor : this.fontColor;
    ctx.save();
    ctx.beginPath();
    ctx.rect(0, 0, node.width, node.height);
    ctx.clip();
    ctx.font = `${this.fontSize}px ${GAME_FONT}`;
    ctx.textAlign = 'left';
    ctx.textBaseline = 'middle';
    ctx.fillStyle = `rgb(${c.r},${c.g},${c.b})`;
    ctx.fillText(text, Math.min(10, node.width * 0.05), node.height / 2);
    ctx.restore();
  }
}

registerComponent('EditBox', EditBox);
