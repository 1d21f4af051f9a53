// The services of the running director, reachable by nodes and components
// without importing the director (which imports them).

import { ActionManager } from './ActionManager';
import { ComponentSystem } from './ComponentSystem';
import { Scheduler } from './Scheduler';

export interface Runtime {
  scheduler: Scheduler;
  actions: ActionManager;
  components: ComponentSystem;
}

export const runtime: Runtime = {
  scheduler: new Scheduler(),
  actions: new ActionManager(),
  components: new ComponentSystem(),
};

/** Fresh services, for a director reset. */
export function resetRuntime(): void {
  runtime.scheduler = new Scheduler();
  runtime.actions = new ActionManager();
  runtime.components = new ComponentSystem();
}
