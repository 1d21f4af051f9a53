// Fast copies of a prefab the map makes thousands of (tiles, buildings). The description is checked
// once by the engine's own loader; each copy is then built from a plan made from it, without
// reading or checking the description again.

import type { Component } from '../engine/Component';
import { Node } from '../engine/Node';
import { getComponentClass } from '../engine/registry';
import { getPrefab, instantiate, type NodeDescription } from '../engine/scene/instantiate';

type Resolve = (root: Node) => unknown;

interface CompPlan {
  ctor: NonNullable<ReturnType<typeof getComponentClass>>;
  enabled: boolean | undefined;
  props: [string, Resolve][];
}

interface NodePlan {
  name: string;
  fields: [string, unknown][];
  color: { r: number; g: number; b: number } | undefined;
  comps: CompPlan[];
  children: NodePlan[];
}

const NODE_FIELDS = [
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
  'opacity',
  'active',
  'blockInputEvents',
  'touchPassThrough',
  'cacheAsStaticLayer',
] as const;

function isPlain(v: unknown): v is Record<string, unknown> {
  return typeof v === 'object' && v !== null && !Array.isArray(v);
}

/** A value resolved per copy: node references point into the copy; plain data is copied. */
function resolver(v: unknown): Resolve {
  if (Array.isArray(v)) {
    if (v.every((item) => typeof item !== 'object' || item === null)) {
      const shared = [...v];
      return () => [...shared];
    }
    const items = v.map(resolver);
    return (root) => items.map((r) => r(root));
  }
  if (!isPlain(v)) return () => v;
  if (typeof v.$node === 'string') {
    const path = v.$node;
    return (root) => root.find(path);
  }
  if (typeof v.$frame === 'string') {
    const frame = v.$frame;
    return () => frame;
  }
  if (typeof v.$prefab === 'string') {
    const desc = getPrefab(v.$prefab);
    return () => desc;
  }
  if (typeof v.$component === 'string') {
    const path = v.$component;
    const type = String(v.type);
    return (root) => root.find(path)?.getComponent(type) ?? null;
  }
  const entries = Object.entries(v).map(([k, item]) => [k, resolver(item)] as const);
  return (root) => Object.fromEntries(entries.map(([k, r]) => [k, r(root)]));
}

function plan(desc: NodeDescription): NodePlan {
  const fields: [string, unknown][] = [];
  for (const key of NODE_FIELDS) {
    const v = (desc as unknown as Record<string, unknown>)[key];
    if (v !== undefined) fields.push([key, v]);
  }
  return {
    name: desc.name,
    fields,
    color: desc.color,
    comps: (desc.components ?? []).map((c) => ({
      ctor: getComponentClass(c.type)!,
      enabled: c.enabled,
      props: Object.entries(c.props ?? {}).map(([k, v]) => [k, resolver(v)] as [string, Resolve]),
    })),
    children: (desc.children ?? []).map(plan),
  };
}

type Pending = [Component, [string, Resolve][]][];

function build(p: NodePlan, pending: Pending, keep?: ReadonlySet<string>): Node {
  const node = new Node(p.name);
  const target = node as unknown as Record<string, unknown>;
  for (const [k, v] of p.fields) target[k] = v;
  if (p.color) node.setColor(p.color.r, p.color.g, p.color.b);
  for (const c of p.comps) {
    const comp = node.addComponent(c.ctor);
    if (c.enabled !== undefined) comp.enabled = c.enabled;
    if (c.props.length > 0) pending.push([comp, c.props]);
  }
  for (const child of p.children) {
    if (!keep || keep.has(child.name)) node.addChild(build(child, pending, keep));
  }
  return node;
}

function bindAll(root: Node, pending: Pending): void {
  for (const [comp, props] of pending) {
    const target = comp as unknown as Record<string, unknown>;
    for (const [k, r] of props) target[k] = r(root);
  }
}

/** Adds the children of the plan that the node lacks, after those it has, below every level. */
function fill(p: NodePlan, node: Node, pending: Pending): void {
  for (const child of p.children) {
    const have = node.getChildByName(child.name);
    if (have) fill(child, have, pending);
    else node.addChild(build(child, pending));
  }
}

/**
 * Copies of the description with only the children named in `keep` (at every level), and the
 * step that later adds the rest in their order and binds the root's properties again. Children
 * left out must come after the kept ones of their parent, so the order stays the description's.
 */
export function partialPrefab(desc: NodeDescription, keep: readonly string[]) {
  instantiate(desc);
  const root = plan(desc);
  const kept = new Set(keep);
  return {
    make(): Node {
      const pending: Pending = [];
      const node = build(root, pending, kept);
      bindAll(node, pending);
      return node;
    },
    complete(node: Node): void {
      const pending: Pending = [];
      fill(root, node, pending);
      bindAll(node, pending);
      // The root's own references now find the added nodes.
      const again: Pending = [];
      for (const c of root.comps) {
        const comp = node.getComponent(c.ctor);
        if (comp && c.props.length > 0) again.push([comp, c.props]);
      }
      bindAll(node, again);
    },
  };
}

/** A maker of detached, inactive copies of the description, as `instantiate` makes them. */
export function prefabFactory(desc: NodeDescription): () => Node {
  // The engine's loader checks the description once and fails as it would.
  instantiate(desc);
  const root = plan(desc);
  return () => {
    const pending: Pending = [];
    const node = build(root, pending);
    bindAll(node, pending);
    return node;
  };
}

const factories = new WeakMap<NodeDescription, () => Node>();

/** A copy of the description, from a factory made on its first use. */
export function makeFromPrefab(desc: NodeDescription): Node {
  let make = factories.get(desc);
  if (!make) {
    make = prefabFactory(desc);
    factories.set(desc, make);
  }
  return make();
}
