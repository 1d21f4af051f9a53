// What the browser tests read of the game inside the page: the scene nodes as the engine shapes them.

export interface Box {
  x: number;
  y: number;
  width: number;
  height: number;
}

export interface SceneNode {
  name: string;
  active: boolean;
  activeInHierarchy: boolean;
  x: number;
  y: number;
  width: number;
  angle: number;
  scale: number;
  scaleX: number;
  opacity: number;
  zIndex: number;
  childrenCount: number;
  children: SceneNode[];
  getChildByName(name: string): SceneNode | null;
  getComponent(name: string): Record<string, unknown> | null;
  getBoundingBoxToWorld(): Box;
  getNumberOfRunningActions(): number;
  convertToWorldSpaceAR(p: { x: number; y: number }): { x: number; y: number };
}
