// The scene graph node: transform, drawing order, activity, components,
// actions and events. Y grows upward, angles are degrees counter-clockwise,
// opacity is 0 to 255; a node's position is the place of its anchor point.

import type { Action } from './actions/Action';
import type { Component } from './Component';
import { type EventCallback, Listeners } from './events';
import { activateComponents, activateTree, deactivateTree } from './activation';
import { type ComponentCtor, getComponentClass } from './registry';
import { runtime } from './runtime';
import { Transform } from './Transform';

export const TOUCH_START = 'touchstart';
export const TOUCH_MOVE = 'touchmove';
export const TOUCH_END = 'touchend';
export const TOUCH_CANCEL = 'touchcancel';
const TOUCH_TYPES: ReadonlySet<string> = new Set([TOUCH_START, TOUCH_MOVE, TOUCH_END, TOUCH_CANCEL]);

type ComponentType<T extends Component> = abstract new () => T;

let arrivals = 0;
const NO_CHILDREN: readonly Node[] = Object.freeze([]);
const NO_COMPONENTS: readonly Component[] = Object.freeze([]);

export class Node extends Transform {
  name: string;
  private _children: Node[] | null = null;
  private _components: Component[] | null = null;
  private _listeners: Listeners | null = null;
  private _active = true;
  /** @internal */ _activeInHierarchy = false;
  private _zIndex = 0;
  /** A child's zIndex changed since the children were last sorted. */
  private _orderDirty = false;
  /** @internal order of arrival among siblings, breaks zIndex ties */ _arrival = 0;
  private _touchListeners = 0;
  private _blockInput = false;
  private _passThrough = false;
  private _touchSelf = 0;
  /** @internal nodes in this subtree that take touches; 0 lets hit tests skip it */ _touchSubtree = 0;

  constructor(name = 'New Node') {
    super();
    this.name = name;
  }

  // ---- hierarchy ----

  get parent(): Node | null {
    return this._parent;
  }

  set parent(value: Node | null) {
    if (value === null) this.removeFromParent();
    else value.addChild(this);
  }

  /** In drawing order, front last. Do not change the array itself. */
  get children(): readonly Node[] {
    return this._sortedChildren() ?? NO_CHILDREN;
  }

  /**
   * The children, sorted first if a zIndex changed since the last sort: many changes in one frame
   * cost one sort, when the children are next drawn, hit-tested or looked up.
   */
  private _sortedChildren(): Node[] | null {
    const kids = this._children;
    if (this._orderDirty) {
      this._orderDirty = false;
      kids?.sort(order);
    }
    return kids;
  }

  get childrenCount(): number {
    return this._children?.length ?? 0;
  }

  get isValid(): boolean {
    return !this._destroyed;
  }

  /** Appends the child (behind nothing of a higher zIndex); a child elsewhere moves here. */
  addChild(child: Node, zIndex?: number): void {
    if (this._destroyed || child._destroyed)
      throw new Error(`addChild: "${child.name}" or its new parent was destroyed`);
    for (let n: Node | null = this; n !== null; n = n._parent) {
      if (n === child)
        throw new Error(`addChild: "${child.name}" cannot become a child of itself or of its own child`);
    }
    if (child._parent === this) {
      if (zIndex !== undefined) child.zIndex = zIndex;
      return;
    }
    if (child._parent !== null) child._parent.removeChild(child);
    if (zIndex !== undefined && Number.isFinite(zIndex)) child._zIndex = zIndex;
    child._parent = this;
    child._arrival = ++arrivals;
    this._children ??= [];
    if (this._orderDirty) this._children.push(child);
    else insertSorted(this._children, child);
    child._parentChanged();
    if (child._touchSubtree !== 0) this._addTouchCount(child._touchSubtree);
    this._staticChanged();
    if (this._activeInHierarchy && child._active) activateTree(child);
  }

  removeChild(child: Node): void {
    const kids = this._children;
    if (kids === null || child._parent !== this) return;
    const i = kids.indexOf(child);
    if (i >= 0) kids.splice(i, 1);
    child._parent = null;
    child._parentChanged();
    if (child._touchSubtree !== 0) this._addTouchCount(-child._touchSubtree);
    this._staticChanged();
    if (child._activeInHierarchy) deactivateTree(child);
  }

  removeFromParent(): void {
    this._parent?.removeChild(this);
  }

  removeAllChildren(): void {
    const kids = this._sortedChildren();
    if (kids === null) return;
    for (const c of [...kids]) this.removeChild(c);
  }

  getChildByName(name: string): Node | null {
    const kids = this._sortedChildren();
    if (kids !== null) for (const c of kids) if (c.name === name) return c;
    return null;
  }

  /** Path below this node, "a/b/c"; empty segments are ignored, so "" is this node. */
  find(path: string): Node | null {
    let n: Node | null = this;
    for (const part of path.split('/')) {
      if (part === '' || part === '.') continue;
      n = n.getChildByName(part);
      if (n === null) return null;
    }
    return n;
  }

  getSiblingIndex(): number {
    return this._parent?._sortedChildren()?.indexOf(this) ?? 0;
  }

  isChildOf(ancestor: Node): boolean {
    for (let n = this._parent; n !== null; n = n._parent) if (n === ancestor) return true;
    return false;
  }

  /** Detaches at once (a search right after no longer finds it), then onDisable and onDestroy. */
  destroy(): boolean {
    if (this._destroyed) return false;
    if (this._parent !== null) this._parent.removeChild(this);
    else if (this._activeInHierarchy) deactivateTree(this);
    this._destroyTree();
    return true;
  }

  /** @internal */
  _destroyTree(): void {
    this._destroyed = true;
    const kids = this._sortedChildren();
    this._children = null;
    if (kids !== null) {
      for (const c of kids) {
        c._parent = null;
        c._destroyTree();
      }
    }
    const comps = this._components;
    this._components = null;
    if (comps !== null) for (const c of comps) c._destroyAfterDetach();
    runtime.actions.removeAllFromTarget(this);
    this._listeners?.clear();
    this._listeners = null;
    this._dropStaticLayer();
  }

  // ---- activity ----

  get active(): boolean {
    return this._active;
  }

  set active(value: boolean) {
    if (value === this._active || this._destroyed) return;
    this._active = value;
    const p = this._parent;
    if (p?._activeInHierarchy) {
      if (value) activateTree(this);
      else deactivateTree(this);
    }
    this._staticChanged();
  }

  /** Active itself and every ancestor up to the running scene. */
  get activeInHierarchy(): boolean {
    return this._activeInHierarchy;
  }

  /** @internal a root (the running scene) comes alive */
  _activateAsRoot(): void {
    if (this._active && !this._activeInHierarchy && this._parent === null) activateTree(this);
  }

  /** Drawing order among siblings, ties in order of arrival; a change marks the parent, which sorts once. */
  get zIndex(): number {
    return this._zIndex;
  }

  set zIndex(v: number) {
    if (v === this._zIndex || !Number.isFinite(v)) return;
    this._zIndex = v;
    const p = this._parent;
    if (p == null) return;
    p._orderDirty = true;
    p._staticChanged();
  }

  // ---- components ----

  addComponent<T extends Component>(type: ComponentCtor<T>): T;
  addComponent(type: string): Component;
  addComponent(type: ComponentCtor | string): Component {
    if (this._destroyed) throw new Error(`addComponent: node "${this.name}" was destroyed`);
    let ctor: ComponentCtor | undefined;
    if (typeof type === 'string') {
      ctor = getComponentClass(type);
      if (ctor === undefined) throw new Error(`addComponent: no component registered as "${type}"`);
    } else ctor = type;
    const c = new ctor();
    c.node = this;
    this._components ??= [];
    this._components.push(c);
    if (this._activeInHierarchy) activateComponents([c]);
    return c;
  }

  getComponent<T extends Component>(type: ComponentType<T>): T | null;
  getComponent(type: string): Component | null;
  getComponent(type: string | ComponentType<Component>): Component | null {
    const comps = this._components;
    if (comps !== null) for (const c of comps) if (matches(c, type)) return c;
    return null;
  }

  /** All components, in the order they were added, or those of one type. */
  getComponents(): readonly Component[];
  getComponents<T extends Component>(type: ComponentType<T>): T[];
  getComponents(type?: string | ComponentType<Component>): readonly Component[] {
    const comps = this._components ?? NO_COMPONENTS;
    if (type === undefined) return comps;
    return comps.filter((c) => matches(c, type));
  }

  /** First match in the children's subtrees, depth first (this node not included). */
  getComponentInChildren<T extends Component>(type: ComponentType<T>): T | null;
  getComponentInChildren(type: string): Component | null;
  getComponentInChildren(type: string | ComponentType<Component>): Component | null {
    const kids = this._sortedChildren();
    if (kids === null) return null;
    for (const child of kids) {
      const own = child.getComponent(type as string);
      if (own !== null) return own;
      const deep = child.getComponentInChildren(type as string);
      if (deep !== null) return deep;
    }
    return null;
  }

  /** This node's and every descendant's components of the type, depth first. */
  getComponentsInChildren<T extends Component>(type: ComponentType<T>): T[] {
    const out: T[] = [];
    const walk = (n: Node): void => {
      for (const c of n._components ?? NO_COMPONENTS) if (c instanceof type) out.push(c);
      for (const k of n._sortedChildren() ?? NO_CHILDREN) walk(k);
    };
    walk(this);
    return out;
  }

  removeComponent(c: Component): void {
    if (c.node === this) c.destroy();
  }

  /** @internal */
  _removeComponent(c: Component): void {
    const comps = this._components;
    if (comps === null) return;
    const i = comps.indexOf(c);
    if (i >= 0) comps.splice(i, 1);
  }

  // ---- actions ----

  /** Starts at the current clock time; paused while the node is not active in hierarchy. */
  runAction<A extends Action>(action: A): A {
    if (this._destroyed) return action;
    runtime.actions.add(action, this, !this._activeInHierarchy, runtime.scheduler.now);
    return action;
  }

  stopAction(action: Action): void {
    if (action._node === this) runtime.actions.remove(action);
  }

  stopAllActions(): void {
    runtime.actions.removeAllFromTarget(this);
  }

  getActionByTag(tag: number): Action | null {
    return runtime.actions.getActionByTag(this, tag);
  }

  stopActionByTag(tag: number): void {
    const a = this.getActionByTag(tag);
    if (a !== null) this.stopAction(a);
  }

  /** Running and paused actions. */
  getNumberOfRunningActions(): number {
    return runtime.actions.countFor(this);
  }

  // ---- events ----

  on(type: string, fn: EventCallback, target?: unknown): void {
    this._listen(type, fn, target, false);
  }

  once(type: string, fn: EventCallback, target?: unknown): void {
    this._listen(type, fn, target, true);
  }

  private _listen(type: string, fn: EventCallback, target: unknown, once: boolean): void {
    if (this._destroyed) return;
    this._listeners ??= new Listeners();
    const before = this._listeners.count(type);
    this._listeners.on(type, fn, target, once);
    if (TOUCH_TYPES.has(type)) this._touchListenersChanged(this._listeners.count(type) - before);
  }

  off(type: string, fn?: EventCallback, target?: unknown): void {
    const removed = this._listeners?.off(type, fn, target) ?? 0;
    if (removed > 0 && TOUCH_TYPES.has(type)) this._touchListenersChanged(-removed);
  }

  /** Removes every listener registered with this target. */
  targetOff(target: unknown): void {
    const removed = this._listeners?.targetOff(target);
    if (removed === undefined) return;
    for (const [type, n] of removed) if (TOUCH_TYPES.has(type)) this._touchListenersChanged(-n);
  }

  hasEventListener(type: string): boolean {
    return this._listeners?.has(type) ?? false;
  }

  emit(type: string, ...args: unknown[]): void {
    const l = this._listeners;
    if (l === null) return;
    const onceRemoved = l.emit(type, args);
    if (onceRemoved > 0 && TOUCH_TYPES.has(type)) this._touchListenersChanged(-onceRemoved);
  }

  // ---- touch routing flags ----

  /** Takes every touch in its box and lets nothing behind it have it (a modal's shade). */
  get blockInputEvents(): boolean {
    return this._blockInput;
  }

  set blockInputEvents(v: boolean) {
    this._blockInput = v;
    this._recountTouch();
  }

  /** Gets the touches in its box and lets them through to what lies behind (a ripple). */
  get touchPassThrough(): boolean {
    return this._passThrough;
  }

  set touchPassThrough(v: boolean) {
    this._passThrough = v;
    this._recountTouch();
  }

  /** @internal takes touches itself */
  get _takesTouches(): boolean {
    return this._touchSelf !== 0;
  }

  private _touchListenersChanged(delta: number): void {
    if (delta === 0) return;
    this._touchListeners += delta;
    this._recountTouch();
  }

  private _recountTouch(): void {
    const self = this._touchListeners > 0 || this._blockInput || this._passThrough ? 1 : 0;
    const d = self - this._touchSelf;
    if (d === 0) return;
    this._touchSelf = self;
    this._touchSubtree += d;
    this._parent?._addTouchCount(d);
  }

  private _addTouchCount(d: number): void {
    for (let n: Node | null = this; n !== null; n = n._parent) n._touchSubtree += d;
  }

  // ---- internals used by activation ----

  /** @internal */
  _componentsRaw(): Component[] | null {
    return this._components;
  }

  /** @internal */
  _childrenRaw(): Node[] | null {
    return this._sortedChildren();
  }

  override toString(): string {
    return `Node(${this.name})`;
  }
}

/** Path of names from the outermost ancestor, for messages: "Canvas/panel/ok". */
export function nodePath(node: Node): string {
  const names: string[] = [];
  for (let n: Node | null = node; n !== null; n = n.parent) names.push(n.name);
  return names.reverse().join('/');
}

function matches(c: Component, type: string | ComponentType<Component>): boolean {
  if (typeof type !== 'string') return c instanceof type;
  const ctor = getComponentClass(type);
  return ctor !== undefined ? c instanceof ctor : c.constructor.name === type;
}

function order(a: Node, b: Node): number {
  return a.zIndex - b.zIndex || a._arrival - b._arrival;
}

/** Children stay sorted by (zIndex, arrival): a new child usually lands at the end. */
function insertSorted(kids: Node[], child: Node): void {
  let i = kids.length;
  while (i > 0 && order(kids[i - 1]!, child) > 0) i--;
  if (i === kids.length) kids.push(child);
  else kids.splice(i, 0, child);
}
