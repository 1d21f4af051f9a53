/*
 * Checks how building counts turn into city titles, in a booted city with prepared islands. boot
 * spreads the asked-for buildings over two islands before the city starts, then finds the panel
 * and begins recording events; run, titles and events are shared by the tests. These change counts
 * through operateData and follow the result from the flags in Currency to the icons of the head-up
 * display, the reported events and the slots of the panel.
 */
import { afterEach, describe, expect, it, vi } from 'vitest';
import { bootCity, type CityRun } from '@test/progression/bootCity';
import { Currency } from '../core/state/Currency';
import { Button } from '../engine/widgets/Button';
import { Label } from '../engine/widgets/Label';
import { Sprite } from '../engine/widgets/Sprite';
import { SdkMgr } from '../platform/SdkMgr';
import type { HouseData } from '../shared/mapRecords';
import { CityTitle, HELD_OUTLINE, NOT_HELD_OUTLINE } from './CityTitle';

const PANEL = 'Canvas/cityTitleView';
let run: CityRun;
let titles: CityTitle;
let events: unknown[][];

/**
 * Bare records with just the two fields set here; the double cast lets them pass as HouseData.
 */
const houses = (industry: number, n: number, underConstruction = false) =>
  Array.from({ length: n }, () => ({
    industryType: industry,
    buildTime: underConstruction ? 30 : 0,
  })) as unknown as HouseData[];

/** Island 1 and island 4 share the buildings: counts come from every island. */
function boot(counts: Record<number, number>): void {
  run = bootCity({}, () => {
    const one: HouseData[] = [];
    const four: HouseData[] = [];
    for (const [k, n] of Object.entries(counts)) {
      // Rounding up on one island and down on the other keeps the total: 37 becomes 19 and 18, the
      // 18 under construction.
      one.push(...houses(Number(k), Math.ceil(n / 2)));
      four.push(...houses(Number(k), Math.floor(n / 2), true));
    }
    // The lists have to be in place before the start-up count; set after boot they would be missed
    // by it.
    Currency.GoneGreenlandHouse = one;
    Currency.JungleSlushHouse = four;
  });
  titles = run.h.find(PANEL).getComponent(CityTitle)!;
  events = [];
  vi.spyOn(SdkMgr, 'sendAldEvent').mockImplementation((...args) => {
    events.push(args);
  });
}
const hudIcon = (k: number) => run.h.find(`Canvas/hud/cityTitleNode/icon/title${k}`).activeInHierarchy;

afterEach(() => {
  vi.restoreAllMocks();
});

describe('counting titles', () => {
  it('counts at start every building of every island, those under construction too', () => {
    boot({ 1: 100, 3: 37, 5: 99 });
    expect(Currency.CityTitleData.slice(1)).toEqual([100, 0, 37, 0, 99]);
    expect([Currency.IndustryCity, Currency.EntertainCity, Currency.EnvironCity]).toEqual([
      true,
      false,
      false,
    ]);
    expect([hudIcon(1), hudIcon(5)]).toEqual([true, false]);
  });

  it('the 100th industry-5 building sets the flag and icon and sends event 11; the 101st sends it again', () => {
    boot({ 5: 99 });
    titles.operateData(5, false);
    expect([Currency.EnvironCity, hudIcon(5)]).toEqual([true, true]);
    expect(events).toEqual([[11, '城市称号', JSON.stringify({ res: '环保之都' })]]);
    titles.operateData(5, false);
    // 101 buildings still hold the title, and an added building is reported whenever its title is
    // held, not just at the 100th.
    expect(events).toHaveLength(2);
  });

  it('removing one of exactly 100 clears the flag and hides the icon, silently', () => {
    boot({ 2: 100 });
    expect(hudIcon(2)).toBe(true);
    // 100 - 1 = 99 falls below the condition; events stays empty because removals are not
    // reported.
    titles.operateData(2, true);
    expect([Currency.AgricultureCity, hudIcon(2), events]).toEqual([false, false, []]);
  });

  it('the restaurant title reads "饮食之都" in the panel and "餐饮之都" in its event', () => {
    // The building added below is the 101st; the title is held, so its event goes out. The two
    // names come from different tables.
    boot({ 4: 100 });
    titles.operateData(4, false);
    expect(events[0]![2]).toBe(JSON.stringify({ res: '餐饮之都' }));
    titles.showView();
    expect(run.h.find(`${PANEL}/bg/item1/name`).getComponent(Label)!.string).toBe('饮食之都');
  });
});

describe('the title panel', () => {
  it('lists the held titles first, without condition line or bar, then the others with their progress', () => {
    // Held industries 2 and 5 come first, then 1, 3 and 4, both groups by industry number: slot 1
    // is industry 2 and slot 3 is industry 1.
    boot({ 2: 120, 5: 100, 1: 37 });
    run.gs.handlerBtnView(null, 3);
    run.h.advance(0.3);
    const slot = (i: number) => `${PANEL}/bg/item${i}`;
    const label = (path: string) => run.h.find(path).getComponent(Label)!;
    expect([1, 2, 3, 4, 5].map((i) => label(`${slot(i)}/name`).string)).toEqual([
      '农业之都',
      '环保之都',
      '工业之都',
      '娱乐之都',
      '饮食之都',
    ]);
    expect(run.h.find(slot(1)).getComponent(Sprite)!.spriteFrame).toBe('title/bg/held');
    expect(run.h.find(`${slot(1)}/icon`).getComponent(Button)!.interactable).toBe(true);
    expect(label(`${slot(1)}/name`).outlineColor).toEqual(HELD_OUTLINE);
    expect(['condition', 'progress', 'bar'].map((p) => run.h.find(`${slot(2)}/${p}`).active)).toEqual([
      false,
      false,
      false,
    ]);
    expect(run.h.find(slot(3)).getComponent(Sprite)!.spriteFrame).toBe('title/bg/not');
    expect(run.h.find(`${slot(3)}/icon`).getComponent(Button)!.interactable).toBe(false);
    expect(label(`${slot(3)}/describe`).outlineColor).toEqual(NOT_HELD_OUTLINE);
    expect(label(`${slot(3)}/condition`).string).toBe('累计修建100个工业建筑后激活');
    expect(label(`${slot(3)}/progress`).string).toBe('37/100');
    expect(run.h.find(`${slot(5)}/condition`).active).toBe(true);
    titles.closeCallback();
    // The panel is hidden at the end of its closing effect, so that time has to pass first.
    run.h.advance(0.3);
    expect(run.h.find(PANEL).active).toBe(false);
  });
});
