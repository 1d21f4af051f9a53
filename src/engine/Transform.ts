// Where a node is and how it looks: position, scale, angle, size, anchor,
// opacity and tint, the cached world matrix, and the static-layer version the
// renderer reads. Node adds the hierarchy, components, actions and events.

import type { HitArea } from './hitArea';
import { Affine, type Color, type Rect, type Size, type Vec2, rect, v2 } from './math';
import type { Node } from './Node';

/** Bumped by every transform or parent change: a cached world matrix checked at this epoch is current. */
let transformEpoch = 0;
const scratch = new Affine();
const scratchPoint = v2();
const scratchBox = rect();

export abstract class Transform {
  /** @internal */ _parent: Node | null = null;
  /** @internal */ _destroyed = false;
  private _x = 0;
  private _y = 0;
  private _sx = 1;
  private _sy = 1;
  private _angle = 0;
  private _w = 0;
  private _h = 0;
  private _ax = 0.5;
  private _ay = 0.5;
  private _opacity = 255;
  private _r = 255;
  private _g = 255;
  private _b = 255;
  private _world: Affine | null = null;
  private _localDirty = true;
  private _worldEpoch = -1;
  private _worldVersion = 0;
  private _seenParentVersion = -1;
  private _static = false;
  private _staticVersion = 0;
  private _treeVersion = 0;
  /** Where the node takes touches when not its whole content box (a diamond cell, a footprint). */
  hitArea: HitArea | null = null;

  // ---- transform ----

  get x(): number {
    return this._x;
  }

  set x(v: number) {
    if (v === this._x) return;
    this._x = v;
    this._transformChanged();
  }

  get y(): number {
    return this._y;
  }

  set y(v: number) {
    if (v === this._y) return;
    this._y = v;
    this._transformChanged();
  }

  get position(): Vec2 {
    return v2(this._x, this._y);
  }

  set position(p: Vec2) {
    this.setPosition(p.x, p.y);
  }

  setPosition(x: number | Vec2, y?: number): void {
    let nx: number;
    let ny: number;
    if (typeof x === 'number') {
      nx = x;
      ny = y ?? this._y;
    } else {
      nx = x.x;
      ny = x.y;
    }
    if (nx === this._x && ny === this._y) return;
    this._x = nx;
    this._y = ny;
    this._transformChanged();
  }

  getPosition(): Vec2 {
    return v2(this._x, this._y);
  }

  get scaleX(): number {
    return this._sx;
  }

  set scaleX(v: number) {
    if (v === this._sx) return;
    this._sx = v;
    this._transformChanged();
  }

  get scaleY(): number {
    return this._sy;
  }

  set scaleY(v: number) {
    if (v === this._sy) return;
    this._sy = v;
    this._transformChanged();
  }

  /** scaleX; setting it sets both axes. */
  get scale(): number {
    return this._sx;
  }

  set scale(v: number) {
    this.setScale(v, v);
  }

  setScale(sx: number, sy: number = sx): void {
    if (sx === this._sx && sy === this._sy) return;
    this._sx = sx;
    this._sy = sy;
    this._transformChanged();
  }

  /** Degrees, counter-clockwise. */
  get angle(): number {
    return this._angle;
  }

  set angle(v: number) {
    if (v === this._angle) return;
    this._angle = v;
    this._transformChanged();
  }

  get width(): number {
    return this._w;
  }

  set width(v: number) {
    if (v === this._w) return;
    this._w = v;
    this._staticChanged();
  }

  get height(): number {
    return this._h;
  }

  set height(v: number) {
    if (v === this._h) return;
    this._h = v;
    this._staticChanged();
  }

  getContentSize(): Size {
    return { width: this._w, height: this._h };
  }

  setContentSize(w: number | Size, h?: number): void {
    if (typeof w === 'number') {
      this.width = w;
      this.height = h ?? this._h;
    } else {
      this.width = w.width;
      this.height = w.height;
    }
  }

  get anchorX(): number {
    return this._ax;
  }

  set anchorX(v: number) {
    if (v === this._ax) return;
    this._ax = v;
    this._staticChanged();
  }

  get anchorY(): number {
    return this._ay;
  }

  set anchorY(v: number) {
    if (v === this._ay) return;
    this._ay = v;
    this._staticChanged();
  }

  getAnchorPoint(): Vec2 {
    return v2(this._ax, this._ay);
  }

  setAnchorPoint(ax: number | Vec2, ay?: number): void {
    if (typeof ax === 'number') {
      this.anchorX = ax;
      this.anchorY = ay ?? this._ay;
    } else {
      this.anchorX = ax.x;
      this.anchorY = ax.y;
    }
  }

  /** Parent space from this node's anchor space. */
  getLocalMatrix(out: Affine = new Affine()): Affine {
    return out.setTRS(this._x, this._y, this._angle, this._sx, this._sy);
  }

  /** World space from this node's anchor space; cached, recomputed only after a change above or here. */
  getWorldMatrix(): Readonly<Affine> {
    if (this._worldEpoch !== transformEpoch || this._world === null) this._updateWorld();
    return this._world!;
  }

  private _updateWorld(): void {
    const p = this._parent;
    let pw: Readonly<Affine> | null = null;
    let pv = 0;
    if (p !== null) {
      pw = p.getWorldMatrix();
      pv = p._worldVersion;
    }
    let w = this._world;
    if (w === null) {
      w = this._world = new Affine();
      this._localDirty = true;
    }
    if (this._localDirty || pv !== this._seenParentVersion) {
      w.setTRS(this._x, this._y, this._angle, this._sx, this._sy);
      if (pw !== null) w.multiply(pw, w);
      this._worldVersion++;
      this._seenParentVersion = pv;
      this._localDirty = false;
    }
    this._worldEpoch = transformEpoch;
  }

  convertToWorldSpaceAR(p: Vec2, out: Vec2 = v2()): Vec2 {
    return this.getWorldMatrix().transformPoint(p.x, p.y, out);
  }

  convertToNodeSpaceAR(p: Vec2, out: Vec2 = v2()): Vec2 {
    return scratch.invert(this.getWorldMatrix()).transformPoint(p.x, p.y, out);
  }

  /** The content box in this node's anchor space. */
  getContentRect(out: Rect = rect()): Rect {
    out.x = -this._ax * this._w;
    out.y = -this._ay * this._h;
    out.width = this._w;
    out.height = this._h;
    return out;
  }

  /** Own content box in the parent's space. */
  getBoundingBox(): Rect {
    const box = this.getContentRect();
    return this.getLocalMatrix(scratch).transformRect(box, box);
  }

  /** Own content box in world space (children not included). */
  getBoundingBoxToWorld(): Rect {
    const box = this.getContentRect();
    return this.getWorldMatrix().transformRect(box, box);
  }

  /** Whether a world point lies in the hit area, else in the content box; exact under rotation. */
  hitTest(worldPoint: Vec2): boolean {
    const p = scratch.invert(this.getWorldMatrix()).transformPoint(worldPoint.x, worldPoint.y, scratchPoint);
    if (this.hitArea !== null) return this.hitArea.contains(p.x, p.y, this.getContentRect(scratchBox));
    const left = -this._ax * this._w;
    const bottom = -this._ay * this._h;
    return p.x >= left && p.x <= left + this._w && p.y >= bottom && p.y <= bottom + this._h;
  }

  // ---- look ----

  get opacity(): number {
    return this._opacity;
  }

  set opacity(v: number) {
    const o = v < 0 ? 0 : Math.min(v, 255);
    if (o === this._opacity || Number.isNaN(o)) return;
    this._opacity = o;
    this._staticChanged();
  }

  /** Product of the opacities up the tree, 0 to 255. */
  getWorldOpacity(): number {
    let o = this._opacity / 255;
    for (let n = this._parent; n !== null && o > 0; n = n._parent) o *= n._opacity / 255;
    return o * 255;
  }

  /** Tint; a copy, so set it back to change it. */
  get color(): Color {
    return { r: this._r, g: this._g, b: this._b, a: 255 };
  }

  set color(c: Color) {
    this.setColor(c.r, c.g, c.b);
  }

  setColor(r: number, g: number, b: number): void {
    if (r === this._r && g === this._g && b === this._b) return;
    this._r = r;
    this._g = g;
    this._b = b;
    this._staticChanged();
  }

  // ---- static layer cache (read by the renderer) ----

  /** The renderer may keep this subtree in an offscreen cache until staticLayerVersion changes. */
  get cacheAsStaticLayer(): boolean {
    return this._static;
  }

  set cacheAsStaticLayer(v: boolean) {
    if (v === this._static || this._destroyed) return;
    this._static = v;
    this._staticVersion++;
  }

  /** Changes whenever anything below changes its transform, look, activity or children. */
  get staticLayerVersion(): number {
    return this._staticVersion;
  }

  /** Changes whenever this node or anything below changes its transform, look, activity or children. */
  get treeVersion(): number {
    return this._treeVersion;
  }

  /** Marks the static layers holding this node, and every subtree holding it, as changed (a widget changed what it draws). */
  invalidateStaticLayer(): void {
    for (let n: Transform | null = this; n !== null; n = n._parent) {
      n._treeVersion++;
      if (n._static) n._staticVersion++;
    }
  }

  /** Marks every subtree holding this node as changed, not the static layers: what it covers moved. */
  invalidateTree(): void {
    for (let n: Transform | null = this; n !== null; n = n._parent) n._treeVersion++;
  }

  protected _staticChanged(): void {
    this.invalidateStaticLayer();
  }

  private _transformChanged(): void {
    this._localDirty = true;
    transformEpoch++;
    this.invalidateStaticLayer();
  }

  /** @internal the node moved to another parent (or none) */
  _parentChanged(): void {
    this._localDirty = true;
    transformEpoch++;
  }

  /** @internal */
  _dropStaticLayer(): void {
    this._static = false;
  }
}
