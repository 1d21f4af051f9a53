// The tutorial's steps as data: which node each shown step draws, where its pointer sits, which
// portrait shows and whether the shade takes touches. The overlay reads this table; the modules that
// own a step's action move `guideStep` on.

/** The step that means the tutorial is over. */
export const GUIDE_DONE = 31;
/** Steps that pass at once when drawn: 11 goes to 26, 30 ends the tutorial. */
export const PASS_THROUGH: Readonly<Record<number, number>> = { 11: 26, 30: GUIDE_DONE };
/** The step drawn with the whole overlay hidden (the showcase builds itself up). */
export const HIDDEN_STEP = 28;
/** From this step on the leave button shows. */
export const FIRST_LEAVABLE = 2;

export type Portrait = 'left' | 'right' | 'none';

/** Where a pointer goes: a control of the scene by path, or a place the overlay works out. */
export type PointerTarget =
  { kind: 'node'; path: string } | { kind: 'own'; path: string } | { kind: 'beside-house' };

export interface StepView {
  /** The child of the overlay that shows. */
  node: string;
  /** Path inside the step node of the pointer's holder (its child is `arrow`), or null for none. */
  pointer: string | null;
  /** What the pointer points at; its box is also the hole in the shade. */
  target: PointerTarget | null;
  portrait: Portrait;
  /** Whether the shade "mon" shows and takes the touches outside the holes. */
  mon: boolean;
  /** Whether the leave button shows (from step 2 on, except the last hint). */
  exitBtn: boolean;
}

export const BUILD_BTN = 'Canvas/mapUi/mapShowNode/mainBtnView/buildBtn';
export const ROAD_BTN = 'Canvas/mapUi/mapShowNode/mainBtnView/roadBtn';
export const AT_ONCE_BTN = 'Canvas/mapUi/buildHouseBtnView/btn/3';
export const GOON_BTN = 'Canvas/unlockReward/goonBtn';
export const ROAD_DONE_BTN = 'Canvas/mapUi/choseRoadView/btn/5';
export const RANK_BTN = 'Canvas/hud/otherNode/btnBox1/rankBtn';
export const SHOWCASE_EXIT = 'Canvas/mapUi/templateMap/exitBtn';
export const REWARD_PANEL = 'Canvas/unlockReward';
/** The header's happiness bar, which the overlay's own display covers. */
export const HEADER_HAPPY = 'Canvas/hud/userNode/statsNode/happyNode';

function step(
  node: string,
  portrait: Portrait,
  mon: boolean,
  pointer: string | null = null,
  target: PointerTarget | null = null,
): StepView {
  return { node, pointer, target, portrait, mon, exitBtn: Number(node) >= FIRST_LEAVABLE };
}

const at = (path: string): PointerTarget => ({ kind: 'node', path });

/** The shown steps, by `guideStep`. Step 29 draws node "28". */
export const STEPS: Readonly<Record<number, StepView>> = {
  1: step('1', 'none', true),
  2: step('2', 'left', true),
  3: step('3', 'right', true, 'buildBtn', at(BUILD_BTN)),
  4: step('4', 'right', true, 'houseItem/buyBtn', { kind: 'own', path: '4/houseItem/buyBtn' }),
  5: step('5', 'right', false),
  6: step('6', 'left', true, '3', at(AT_ONCE_BTN)),
  7: step('7', 'left', true, 'goonBtn', at(GOON_BTN)),
  8: step('8', 'right', true, 'roadBtn', at(ROAD_BTN)),
  9: step('9', 'left', false, 'roadBtn', { kind: 'beside-house' }),
  10: step('10', 'left', true, '5', at(ROAD_DONE_BTN)),
  26: step('26', 'right', true, 'rankBtn', at(RANK_BTN)),
  27: step('27', 'right', false),
  29: { ...step('28', 'left', false, 'exitBtn', at(SHOWCASE_EXIT)), exitBtn: false },
};

/** The steps whose hint keeps the newly built house on the map in sight. */
export const HOUSE_IN_SIGHT: ReadonlySet<number> = new Set([8, 9, 10, 26]);

/** The names of the step nodes, in the order they stand in the overlay. */
export const STEP_NODES = ['1', '2', '3', '4', '5', '6', '7', '8', '9', '10', '26', '27', '28'] as const;

/**
 * A saved step at start: the panels of steps 3 to 7, 8 to 9 and 10 are not open after a restart, so
 * the tutorial goes back to the step that opens them.
 */
export function resumeStep(saved: number): number {
  if (saved >= 3 && saved <= 7) return 3;
  if (saved === 8 || saved === 9) return 8;
  if (saved === 10) return 26;
  return saved;
}
