// Activation of a subtree that becomes active in hierarchy, and deactivation.

import type { Component } from './Component';
import { hooks } from './hooks';
import type { Node } from './Node';
import { runtime } from './runtime';

// Activation runs onLoad for the whole newly active subtree before any
// onEnable, so components can find each other's loaded state in onEnable.

export function activateTree(root: Node): void {
  const comps: Component[] = [];
  const now = runtime.scheduler.now;
  const collect = (n: Node): void => {
    n._activeInHierarchy = true;
    const own = n._componentsRaw();
    if (own !== null) for (const c of own) comps.push(c);
    runtime.actions.resumeTarget(n, now);
    const kids = n._childrenRaw();
    if (kids !== null) for (const k of kids) if (k.active && !k._activeInHierarchy) collect(k);
  };
  collect(root);
  activateComponents(comps);
}

/** onLoad for those not loaded yet, then onEnable; a hook may switch off or destroy what follows. */
export function activateComponents(comps: readonly Component[]): void {
  for (const c of comps) {
    if (c._loaded || c._destroyed || !c.node._activeInHierarchy) continue;
    c._loaded = true;
    hooks(c).onLoad?.();
  }
  for (const c of comps) {
    if (c._loaded && c._enabled && !c._destroyed && !c._enabledInHierarchy && c.node._activeInHierarchy)
      c._enable();
  }
}

export function deactivateTree(root: Node): void {
  const comps: Component[] = [];
  const collect = (n: Node): void => {
    n._activeInHierarchy = false;
    const own = n._componentsRaw();
    if (own !== null) for (const c of own) if (c._enabledInHierarchy) comps.push(c);
    runtime.actions.pauseTarget(n);
    const kids = n._childrenRaw();
    if (kids !== null) for (const k of kids) if (k._activeInHierarchy) collect(k);
  };
  collect(root);
  for (const c of comps) if (c._enabledInHierarchy && !c.node._activeInHierarchy) c._disable();
}
