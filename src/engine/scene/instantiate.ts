// Builds node trees from JSON descriptions (data/scenes) and binds component
// properties. A property value may point into the tree or at an asset:
//   {"$node": "a/b"}                      the node at that path below the root
//   {"$component": "a/b", "type": "Label"} a component of that node
//   {"$frame": "name"}                    a frame name of the art registry
//   {"$prefab": "name"}                   a registered prefab description
// Anything wrong (a malformed node, an unknown component or property, a path
// that does not resolve) fails the whole load with an error that names the
// node path and the property path.

import type { Component } from '../Component';
import { director } from '../Director';
import { Node } from '../Node';
import { getComponentClass } from '../registry';
import { Scene } from '../Scene';

export interface ColorDescription {
  r: number;
  g: number;
  b: number;
  a?: number;
}

export interface ComponentDescription {
  type: string;
  enabled?: boolean;
  props?: Record<string, unknown>;
}

/**
 * An omitted field keeps the value the new Node starts with. The type is no guarantee at run time,
 * since descriptions come from JSON, so the builder takes its input as `unknown` and checks it
 * field by field.
 */
export interface NodeDescription {
  name: string;
  x?: number;
  y?: number;
  width?: number;
  height?: number;
  anchorX?: number;
  anchorY?: number;
  scaleX?: number;
  scaleY?: number;
  angle?: number;
  opacity?: number;
  color?: ColorDescription;
  active?: boolean;
  zIndex?: number;
  blockInputEvents?: boolean;
  touchPassThrough?: boolean;
  cacheAsStaticLayer?: boolean;
  components?: ComponentDescription[];
  children?: NodeDescription[];
}

/**
 * Keeps both paths as fields besides the message. The node path starts with the root's name, as in
 * "root/a", unlike the paths inside references, which start below the root.
 */
export class SceneLoadError extends Error {
  constructor(
    readonly nodePath: string,
    readonly propertyPath: string,
    detail: string,
  ) {
    super(`node "${nodePath}", ${propertyPath}: ${detail}`);
    this.name = 'SceneLoadError';
  }
}

/**
 * Plain finite numbers without a range. A name added here is both accepted as a key and copied to
 * the node, because `NODE_KEYS` is built from this list; opacity stays out since it has a range
 * check of its own.
 */
const NUMBER_FIELDS = [
  'x',
  'y',
  'width',
  'height',
  'anchorX',
  'anchorY',
  'scaleX',
  'scaleY',
  'angle',
  'zIndex',
] as const;
const BOOLEAN_FIELDS = ['active', 'blockInputEvents', 'touchPassThrough', 'cacheAsStaticLayer'] as const;
const NODE_KEYS = new Set<string>([
  'name',
  ...NUMBER_FIELDS,
  ...BOOLEAN_FIELDS,
  'opacity',
  'color',
  'components',
  'children',
]);
const COMPONENT_KEYS = new Set(['type', 'enabled', 'props']);

/**
 * Shared by the whole module and not emptied here. Registering a name again replaces its
 * description, and the object is kept as passed, without a copy.
 */
const prefabs = new Map<string, NodeDescription>();

export function registerPrefab(name: string, desc: NodeDescription): void {
  prefabs.set(name, desc);
}

export function getPrefab(name: string): NodeDescription | undefined {
  return prefabs.get(name);
}

/** Makes the description loadable with director.loadScene(name). */
export function registerSceneDescription(name: string, desc: NodeDescription): void {
  // Nothing is built or checked at registration; an error in the description surfaces when the
  // director calls this function.
  director.registerScene(name, () => loadSceneDescription(desc));
}

/** A detached, inactive tree: its components load when it is added to the running scene. */
export function instantiate(desc: NodeDescription): Node {
  // Each build needs its own Builder, because the root and the queue of unbound properties belong
  // to one tree.
  return new Builder(false).build(desc);
}

/** A scene whose root is the description's root node. */
export function loadSceneDescription(desc: NodeDescription): Scene {
  return new Builder(true).build(desc) as Scene;
}

interface PendingProps {
  comp: Component;
  props: Record<string, unknown>;
  nodePath: string;
  at: string;
}

/**
 * Works in two passes: `node` and `component` create the whole tree and queue the properties, then
 * `bind` and `resolve` fill them in. Binding during the first pass would fail for references to
 * nodes that come later in the description.
 */
class Builder {
  private root: Node | null = null;
  private readonly pending: PendingProps[] = [];

  constructor(private readonly asScene: boolean) {}

  build(desc: unknown): Node {
    const root = this.node(desc, '', 'root');
    for (const p of this.pending) this.bind(p);
    return root;
  }

  /**
   * `where` is the node's position in its parent, used in errors while no name is known: the
   * second child of "root" without a name is reported as "root/children[1]".
   */
  private node(desc: unknown, parentPath: string, where: string): Node {
    if (!isObject(desc)) throw new SceneLoadError(parentPath || where, where, 'a node must be an object');
    const name = desc.name;
    if (typeof name !== 'string' || name === '') {
      throw new SceneLoadError(
        parentPath ? `${parentPath}/${where}` : where,
        'name',
        'a node needs a non-empty name',
      );
    }
    const path = parentPath ? `${parentPath}/${name}` : name;
    for (const key of Object.keys(desc)) {
      if (!NODE_KEYS.has(key)) throw new SceneLoadError(path, key, 'unknown node field');
    }
    // Only the first call finds `root` null, so at most the top node becomes a Scene. The next
    // line must set `root` before the children are built, or they would become scenes too.
    const node = this.root === null && this.asScene ? new Scene(name) : new Node(name);
    this.root ??= node;
    for (const key of NUMBER_FIELDS) {
      const v = desc[key];
      if (v === undefined) continue;
      // The finite check also stops values such as 1e999, which JSON parsing turns into Infinity.
      if (typeof v !== 'number' || !Number.isFinite(v))
        throw new SceneLoadError(path, key, 'expected a number');
      node[key] = v;
    }
    for (const key of BOOLEAN_FIELDS) {
      const v = desc[key];
      if (v === undefined) continue;
      if (typeof v !== 'boolean') throw new SceneLoadError(path, key, 'expected true or false');
      node[key] = v;
    }
    if (desc.opacity !== undefined) {
      const o = desc.opacity;
      // Written as a negated range so that NaN, which fails every comparison, is rejected too.
      if (typeof o !== 'number' || !(o >= 0 && o <= 255)) {
        throw new SceneLoadError(path, 'opacity', 'expected a number from 0 to 255');
      }
      node.opacity = o;
    }
    if (desc.color !== undefined) {
      const c = desc.color;
      const ok =
        isObject(c) &&
        Object.keys(c).every((k) => k === 'r' || k === 'g' || k === 'b' || k === 'a') &&
        [c.r, c.g, c.b].every(isChannel) &&
        (c.a === undefined || isChannel(c.a));
      if (!ok || !isObject(c))
        throw new SceneLoadError(path, 'color', 'expected {r, g, b} of numbers 0 to 255');
      node.setColor(c.r as number, c.g as number, c.b as number);
    }
    if (desc.components !== undefined) {
      if (!Array.isArray(desc.components)) throw new SceneLoadError(path, 'components', 'expected a list');
      for (const [i, cd] of desc.components.entries()) this.component(node, cd, path, `components[${i}]`);
    }
    if (desc.children !== undefined) {
      if (!Array.isArray(desc.children)) throw new SceneLoadError(path, 'children', 'expected a list');
      // A child is complete, with its fields, components and own children, before it is attached,
      // so its zIndex is already set when the parent receives it.
      for (const [i, cd] of desc.children.entries()) node.addChild(this.node(cd, path, `children[${i}]`));
    }
    return node;
  }

  private component(node: Node, cd: unknown, path: string, at: string): void {
    if (!isObject(cd)) throw new SceneLoadError(path, at, 'a component must be an object');
    for (const key of Object.keys(cd)) {
      if (!COMPONENT_KEYS.has(key)) throw new SceneLoadError(path, `${at}.${key}`, 'unknown component field');
    }
    if (typeof cd.type !== 'string')
      throw new SceneLoadError(path, `${at}.type`, 'expected a component name');
    const ctor = getComponentClass(cd.type);
    if (ctor === undefined)
      throw new SceneLoadError(path, `${at}.type`, `unknown component type "${cd.type}"`);
    const comp = node.addComponent(ctor);
    if (cd.enabled !== undefined) {
      if (typeof cd.enabled !== 'boolean')
        throw new SceneLoadError(path, `${at}.enabled`, 'expected true or false');
      comp.enabled = cd.enabled;
    }
    if (cd.props === undefined) return;
    if (!isObject(cd.props)) throw new SceneLoadError(path, `${at}.props`, 'expected an object');
    // Queued rather than applied. `at` becomes a prefix such as "components[0](TestPanel).props",
    // to which `bind` adds the property name.
    this.pending.push({ comp, props: cd.props, nodePath: path, at: `${at}(${cd.type}).props` });
  }

  private bind(p: PendingProps): void {
    const target = p.comp as unknown as Record<string, unknown>;
    for (const [key, raw] of Object.entries(p.props)) {
      const at = `${p.at}.${key}`;
      // A property must already exist on the component, so a class has to initialise each field it
      // wants to be settable. Methods are refused, as a description would otherwise overwrite
      // them.
      if (!(key in target) || typeof target[key] === 'function') {
        throw new SceneLoadError(p.nodePath, at, 'the component has no such property');
      }
      const value = this.resolve(raw, p.nodePath, at);
      const current = target[key];
      // Only properties now holding a number, text or boolean are type checked. Null passes for
      // any property, and one that holds null, a list or an object takes whatever was resolved.
      if (isPrimitive(current) && value !== null && typeof value !== typeof current) {
        throw new SceneLoadError(p.nodePath, at, `expected a ${typeof current}, got ${describe(value)}`);
      }
      target[key] = value;
    }
  }

  /**
   * Lists and plain objects are rebuilt on the way down, so two trees made from one description do
   * not share them. `at` grows with each level, giving for example "props.clickEvents[0].target".
   */
  private resolve(v: unknown, nodePath: string, at: string): unknown {
    if (Array.isArray(v)) return v.map((item, i) => this.resolve(item, nodePath, `${at}[${i}]`));
    if (!isObject(v)) return v;
    const keys = Object.keys(v);
    // One key starting with "$" turns the whole object into a reference, so plain data cannot use
    // such keys.
    const ref = keys.find((k) => k.startsWith('$'));
    if (ref === undefined) {
      const out: Record<string, unknown> = {};
      for (const k of keys) out[k] = this.resolve(v[k], nodePath, `${at}.${k}`);
      return out;
    }
    const arg = v[ref];
    if (typeof arg !== 'string') throw new SceneLoadError(nodePath, at, `${ref} expects a text`);
    // Returns `never`, which lets `?? fail(...)` stand in for a missing value while the result
    // keeps its non-null type.
    const fail = (detail: string): never => {
      throw new SceneLoadError(nodePath, at, detail);
    };
    // Rejects stray keys: {"$node": "a", "type": "X"} fails with 'unexpected field "type" beside
    // $node'.
    const only = (...allowed: string[]): void => {
      const extra = keys.find((k) => !allowed.includes(k));
      if (extra !== undefined) fail(`unexpected field "${extra}" beside ${ref}`);
    };
    switch (ref) {
      case '$node': {
        only('$node');
        return this.findNode(arg) ?? fail(`no node at path "${arg}"`);
      }
      case '$component': {
        only('$component', 'type');
        const type = v.type;
        if (typeof type !== 'string') return fail('$component needs a "type"');
        if (getComponentClass(type) === undefined) return fail(`unknown component type "${type}"`);
        const n = this.findNode(arg) ?? fail(`no node at path "${arg}"`);
        // The component found may still have its own properties waiting in the queue; only the
        // object itself is needed here.
        return n.getComponent(type) ?? fail(`node "${arg}" has no ${type} component`);
      }
      case '$frame': {
        only('$frame');
        // Yields the name as a plain text. Only emptiness is checked, not whether the art registry
        // has such a frame.
        return arg !== '' ? arg : fail('$frame needs a frame name');
      }
      case '$prefab': {
        only('$prefab');
        // Hands out the registered description itself, unresolved and uncopied, so changing it
        // changes the prefab for everyone. References inside it are resolved when it is
        // instantiated, against that new tree's root. The prefab must be registered before this
        // build runs.
        return prefabs.get(arg) ?? fail(`no prefab registered as "${arg}"`);
      }
      default:
        return fail(`unknown reference ${ref}`);
    }
  }

  private findNode(path: string): Node | null {
    return this.root?.find(path) ?? null;
  }
}

/**
 * Lists are excluded explicitly because `typeof` gives 'object' for them as well.
 */
function isObject(v: unknown): v is Record<string, unknown> {
  return typeof v === 'object' && v !== null && !Array.isArray(v);
}

function isChannel(v: unknown): boolean {
  return typeof v === 'number' && v >= 0 && v <= 255;
}

function isPrimitive(v: unknown): v is number | string | boolean {
  return typeof v === 'number' || typeof v === 'string' || typeof v === 'boolean';
}

/**
 * Null needs no case, since `bind` lets it through before asking for a description.
 */
function describe(v: unknown): string {
  if (Array.isArray(v)) return 'a list';
  if (v instanceof Node) return `node "${v.name}"`;
  return typeof v;
}
