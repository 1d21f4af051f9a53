// Component classes by name, so scene descriptions can name their components.

import type { Component } from './Component';

export type ComponentCtor<T extends Component = Component> = new () => T;

const byName = new Map<string, ComponentCtor>();
const names = new Map<ComponentCtor, string>();

/** A name stays bound to one class: a second class under the same name is an error. */
export function registerComponent<T extends Component>(
  name: string,
  ctor: ComponentCtor<T>,
): ComponentCtor<T> {
  const known = byName.get(name);
  if (known !== undefined && known !== ctor) {
    throw new Error(`registerComponent: the name "${name}" is already taken by another component class`);
  }
  byName.set(name, ctor);
  names.set(ctor, name);
  return ctor;
}

export function getComponentClass(name: string): ComponentCtor | undefined {
  return byName.get(name);
}

/** The registered name of a class (its class name when it was never registered). */
export function getComponentName(ctor: abstract new () => Component): string {
  return names.get(ctor as ComponentCtor) ?? ctor.name;
}
