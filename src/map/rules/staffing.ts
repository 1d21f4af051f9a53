// A building's residents and employees against the city totals: moving in and out, hiring and
// letting go. Each returns the number that moved in or was hired (for the task progress).

import type { SystemData } from '../../shared/mapRecords';
import { hireCount } from './houseRules';

export interface Staffing {
  isUse: boolean;
  resident: number;
  residentIs: number;
  employee: number;
  employeeIs: number;
}

/** Why a building lets its people go: 1 no road, 2 no happiness (keeps its road), 3 removed. */
export const NO_ROAD = 1;
export const NO_HAPPINESS = 2;
export const REMOVED = 3;

/** Residents move out (lose) or in; none move in while the city has no happiness. */
export function moveResidents(h: Staffing, totals: SystemData, lose: boolean, mode: number): number {
  if (lose) {
    if (mode === REMOVED) totals.popTotal -= h.resident;
    h.isUse = mode === NO_HAPPINESS;
    if (h.residentIs > 0) {
      totals.popHave -= h.residentIs;
      h.residentIs = 0;
    }
    return 0;
  }
  h.isUse = true;
  if (h.residentIs === h.resident || totals.happyTotal === 0) return 0;
  const moved = h.resident - h.residentIs;
  totals.popHave += moved;
  h.residentIs = h.resident;
  return moved;
}

/** Employees go (lose) or are hired from the idle residents. */
export function hireEmployees(h: Staffing, totals: SystemData, lose: boolean, mode: number): number {
  if (lose) {
    if (mode === REMOVED) totals.employeeTotal -= h.employee;
    h.isUse = mode === NO_HAPPINESS;
    if (h.employeeIs > 0) {
      totals.employeeHave -= h.employeeIs;
      h.employeeIs = 0;
    }
    return 0;
  }
  h.isUse = true;
  const hired = hireCount(h.employee - h.employeeIs, totals.employeeHave, totals.popHave);
  h.employeeIs += hired;
  totals.employeeHave += hired;
  return hired;
}

/**
 * After the population changed: lets go of employees beyond it (lose), or hires up to it. Gives the
 * number hired, or null when nothing was due.
 */
export function rebalance(h: Staffing, totals: SystemData, lose: boolean): number | null {
  if (lose) {
    if (!(totals.employeeHave > totals.popHave)) return null;
    if (totals.employeeHave - h.employeeIs >= totals.popHave) {
      totals.employeeHave -= h.employeeIs;
      h.employeeIs = 0;
    } else {
      h.employeeIs -= totals.employeeHave - totals.popHave;
      totals.employeeHave = totals.popHave;
    }
    return null;
  }
  if (!(totals.employeeHave < totals.popHave)) return null;
  const hired = hireCount(h.employee - h.employeeIs, totals.employeeHave, totals.popHave);
  h.employeeIs += hired;
  totals.employeeHave += hired;
  return hired;
}
