/*
 * Plays the tutorial by touch on a phone-sized Chromium page. One test goes through to the end and
 * checks what was saved, one stops at step 26 after checking that the hints cover nothing
 * important, and one leaves at step 2. Currency.guideStep is the thread through all of them: a tap
 * acts, waitStep waits for the number it leads to, and still waits for a panel to stop moving
 * before the next tap. openFresh clears the storage first, so each test begins as a new player.
 */
import type { Page } from 'playwright-core';
import { describe, expect, it } from 'vitest';
import { useGameInBrowser } from './gameServer';
import { screenshot, tapNode, touchDrag } from './page';
import type { Box, SceneNode } from './pageTypes';
import { mainScene, still } from './waits';

// Runs inside the page: the hooks that src/main.ts and the loading scene install. The test only reads
// them; every action is a finger on the screen.
interface GameWindow extends Window {
  __game?: { director: { getScene(): { name: string; find(path: string): SceneNode | null } | null } };
  City?: { Currency: { guideStep: number; isGuide: number; mapManage: { isLoad: boolean } | null } };
}

/**
 * Below this overlay the steps have nodes named by number, so a path such as 4/houseItem belongs
 * to step 4.
 */
const G = 'Canvas/guideView';
const BOX = 'Canvas/hud/otherNode/guideTask/guideTaskBg';

/**
 * Reads the step once without waiting, so it is meant for use after waitStep.
 */
function step(page: Page): Promise<number> {
  return page.evaluate(() => (window as GameWindow).City!.Currency.guideStep);
}

/**
 * The match is exact, so n has to be a step the game rests on. If the game has already gone past
 * it, the wait runs into its 30 second limit.
 */
async function waitStep(page: Page, n: number): Promise<void> {
  await page.waitForFunction((n) => (window as GameWindow).City?.Currency.guideStep === n, n, {
    timeout: 30_000,
  });
}

function labelText(page: Page, path: string): Promise<string> {
  return page.evaluate(
    (p) => String((window as GameWindow).__game!.director.getScene()!.find(p)!.getComponent('Label')!.string),
    path,
  );
}

/** The page point at the centre of the placement preview's picture, which a finger drags. */
function ghostPoint(page: Page): Promise<{ x: number; y: number }> {
  return page.evaluate(() => {
    const w = window as unknown as {
      City: { Currency: { mapManage: { templateBuild: SceneNode } } };
      __game: { renderer: { worldToClient(x: number, y: number, r: DOMRect): { x: number; y: number } } };
    };
    // The box is in world units while a finger acts in page pixels. Its centre is therefore
    // converted with the canvas's current place on the page, and a point taken before a drag is
    // out of date after it.
    const box = w.City.Currency.mapManage.templateBuild.getChildByName('house')!.getBoundingBoxToWorld();
    const canvas = document.getElementById('game') as HTMLCanvasElement;
    return w.__game.renderer.worldToClient(
      box.x + box.width / 2,
      box.y + box.height / 2,
      canvas.getBoundingClientRect(),
    );
  });
}

async function openFresh(page: Page, url: string): Promise<void> {
  await page.goto(`${url}/build.json`);
  // Clearing happens on the JSON page, where the origin is the game's but no game is running that
  // could write its state back.
  await page.evaluate(() => localStorage.clear());
  await page.goto(url);
  await mainScene(page);
  // During the tutorial the chooser picks island 1 itself.
  await page.waitForFunction(() => (window as GameWindow).City?.Currency.mapManage?.isLoad === false, null, {
    timeout: 30_000,
  });
  await still(page, `${G}/1`);
}

/** The world points of the overlay's happiness display and of the header's bar it covers. */
function happyPoints(page: Page): Promise<{ x: number; y: number }[]> {
  // Each node's own origin is turned into world coordinates, because the two nodes have different
  // parents and their local positions cannot be compared.
  return page.evaluate(
    (paths) =>
      paths.map((p) =>
        (window as GameWindow).__game!.director.getScene()!.find(p)!.convertToWorldSpaceAR({ x: 0, y: 0 }),
      ),
    [`${G}/happyNode`, 'Canvas/hud/userNode/statsNode/happyNode'],
  );
}

/**
 * The hint's boxes (bubble, shown portrait) that meet the pointed control's box, the pointer's or the
 * new house's;
 * `control` is a scene path, or null for the map cell under the pointer's holder.
 */
function hintOverlaps(page: Page, n: number, holder: string, control: string | null): Promise<string[]> {
  return page.evaluate(
    ({ g, n, holder, control }) => {
      const scene = (window as GameWindow).__game!.director.getScene()!;
      // The comparisons are strict, so boxes that only share an edge do not meet: for spans 0 to
      // 10 and 10 to 20, the test 10 < 10 fails.
      const meet = (a: Box, b: Box) =>
        a.x < b.x + b.width && b.x < a.x + a.width && a.y < b.y + b.height && b.y < a.y + a.height;
      const at = scene.find(`${g}/${n}/${holder}`)!;
      const point = at.convertToWorldSpaceAR({ x: 0, y: 0 });
      // These are the boxes that have to stay uncovered. Without a control path, a box of 55 by 28
      // is centred on the holder's point: for (100, 50) it spans 72.5 to 127.5 across and 36 to 64
      // upwards.
      const clear: [string, Box][] = [
        ['pointer', at.getChildByName('arrow')!.getBoundingBoxToWorld()],
        [
          'control',
          control
            ? scene.find(control)!.getBoundingBoxToWorld()
            : { x: point.x - 27.5, y: point.y - 14, width: 55, height: 28 },
        ],
      ];
      const map = (window as GameWindow).City!.Currency.mapManage as unknown as {
        guideHouse(): SceneNode | null;
      };
      // There may be no house, in which case only the pointer and the control are checked.
      const house = map.guideHouse();
      if (house) clear.push(['house', house.getBoundingBoxToWorld()]);
      // Hidden nodes are left out, since they still have a box although they cover nothing on the
      // screen.
      const hint = [`${g}/${n}/bubble`, `${g}/lRoleNode`, `${g}/rRoleNode`]
        .map((p) => scene.find(p)!)
        .filter((node) => node.activeInHierarchy);
      // Each clash becomes a text such as "bubble/pointer", so a failed comparison with the empty
      // list says what covers what.
      return hint.flatMap((h) =>
        clear.filter(([, b]) => meet(h.getBoundingBoxToWorld(), b)).map(([what]) => `${h.name}/${what}`),
      );
    },
    { g: G, n, holder, control },
  );
}

/** Step 1 as a girl with a drawn name. */
async function takeName(page: Page): Promise<void> {
  await tapNode(page, `${G}/1/girl`);
  // The name is drawn and not typed, so it differs between runs and the first test can check only
  // its form.
  await tapNode(page, `${G}/1/randBtn`);
  await tapNode(page, `${G}/1/okBtn`);
  await waitStep(page, 2);
}

describe('the tutorial in Chromium on a phone', () => {
  const game = useGameInBrowser({
    viewport: { width: 390, height: 844 },
    touch: true,
    deviceScaleFactor: 3,
    signedInToday: false,
  });

  it('a new player plays every step by touch, against the real server', async () => {
    const { page, context, errors } = game.browser;
    await openFresh(page, game.served.url);
    // The header's top row keeps to this tall screen's top edge; the overlay's display stands on it.
    const [display, bar] = await happyPoints(page);
    // With three digits the two values may differ by less than 0.0005, so the display has to lie
    // exactly over the bar for practical purposes.
    expect(display!.x).toBeCloseTo(bar!.x, 3);
    expect(display!.y).toBeCloseTo(bar!.y, 3);
    await screenshot(page, 'tutorial-01.png');
    await takeName(page);
    await screenshot(page, 'tutorial-02.png');

    await tapNode(page, `${G}/2/okBtn`);
    await waitStep(page, 3);
    await screenshot(page, 'tutorial-03.png');
    await tapNode(page, 'Canvas/mapUi/mapShowNode/mainBtnView/buildBtn');
    await waitStep(page, 4);
    // The step number can change while the shop is still popping up, and a tap aimed at a moving
    // button could miss it.
    await still(page, 'Canvas/buyView');
    await screenshot(page, 'tutorial-04.png');
    await tapNode(page, `${G}/4/houseItem/buyBtn`);
    await waitStep(page, 5);
    await still(page, 'Canvas/buyView/houseMsg');
    await screenshot(page, 'tutorial-05.png');
    await tapNode(page, 'Canvas/buyView/houseMsg/bg/buyBtn');
    await waitStep(page, 6);
    await still(page, 'Canvas/mapUi/buildHouseBtnView');
    // The ghost dragged one cell aside and back, through the shade's hole over it.
    const cdp = await context.newCDPSession(page);
    const ghost = await ghostPoint(page);
    await touchDrag(cdp, ghost, 30, 0);
    // The point is read again because the first drag moved the preview. The two drags of 30 and
    // -30 cancel out.
    await touchDrag(cdp, await ghostPoint(page), -30, 0);
    await screenshot(page, 'tutorial-06.png');
    await tapNode(page, 'Canvas/mapUi/buildHouseBtnView/btn/3');
    await waitStep(page, 7);
    await still(page, 'Canvas/unlockReward/goonBtn');
    await screenshot(page, 'tutorial-07.png');
    await tapNode(page, 'Canvas/unlockReward/goonBtn');
    await waitStep(page, 8);
    expect(await hintOverlaps(page, 8, 'roadBtn', 'Canvas/mapUi/mapShowNode/mainBtnView/roadBtn')).toEqual(
      [],
    );
    await screenshot(page, 'tutorial-08.png');
    await tapNode(page, 'Canvas/mapUi/mapShowNode/mainBtnView/roadBtn');
    await waitStep(page, 9);
    // Step 9 points at a spot on the map and not at a button, so null selects the box around the
    // pointer's holder.
    expect(await hintOverlaps(page, 9, 'roadBtn', null)).toEqual([]);
    await screenshot(page, 'tutorial-09.png');
    // Beside the house, where the pointer stands.
    await tapNode(page, `${G}/9/roadBtn`);
    await waitStep(page, 10);
    expect(await hintOverlaps(page, 10, '5', 'Canvas/mapUi/choseRoadView/btn/5')).toEqual([]);
    await screenshot(page, 'tutorial-10.png');
    await tapNode(page, 'Canvas/mapUi/choseRoadView/btn/5');
    // The numbering jumps from 10 to 26 here, and later from 29 to 31; waiting for a number in
    // between would time out.
    await waitStep(page, 26);
    await screenshot(page, 'tutorial-26.png');
    await tapNode(page, 'Canvas/hud/otherNode/btnBox1/rankBtn');
    await waitStep(page, 27);
    await still(page, 'Canvas/rankView/bg/otherBtn');
    await screenshot(page, 'tutorial-27.png');
    await tapNode(page, 'Canvas/rankView/bg/otherBtn');
    await waitStep(page, 28);
    await screenshot(page, 'tutorial-28.png');
    // No tap comes before this wait: the game goes from step 28 to 29 by itself.
    await waitStep(page, 29);
    // The node named 28 is still the one on show during step 29, so the path does not follow the
    // step number.
    await still(page, `${G}/28`);
    await screenshot(page, 'tutorial-29.png');
    await tapNode(page, 'Canvas/mapUi/templateMap/exitBtn');
    await waitStep(page, 31);
    await still(page, 'Canvas/signView');
    await screenshot(page, 'tutorial-end.png');

    // Once the tutorial is over, the task box has to show a building task with nothing of it done
    // yet, 0 of 1.
    expect([await labelText(page, `${BOX}/titleNode`), await labelText(page, `${BOX}/proNode`)]).toEqual([
      '建造社区建筑--幼儿园',
      '(0/1)',
    ]);
    const saved = await page.evaluate(() =>
      ['guideStep', 'isGuide', 'userName', 'role', 'editNameNum'].map((k) => localStorage.getItem(k)),
    );
    expect(saved[0]).toBe('31');
    expect(saved[1]).toBe('1');
    // The name is stored as JSON, so it is parsed to remove the quotes. It must then consist of
    // two or more Chinese characters and nothing else.
    expect(JSON.parse(saved[2]!)).toMatch(/^[\u4e00-\u9fa5]{2,}$/);
    expect(saved.slice(3)).toEqual(['2', '1']);
    expect(errors, JSON.stringify(errors)).toEqual([]);
  });

  it('the hints leave the house built where the shop put it in sight', async () => {
    const { page, errors } = game.browser;
    // The error list carries over from the test before, so it is emptied to let the final check
    // speak for this test alone.
    errors.splice(0);
    await openFresh(page, game.served.url);
    await takeName(page);
    await tapNode(page, `${G}/2/okBtn`);
    await waitStep(page, 3);
    await tapNode(page, 'Canvas/mapUi/mapShowNode/mainBtnView/buildBtn');
    await waitStep(page, 4);
    await still(page, 'Canvas/buyView');
    await tapNode(page, `${G}/4/houseItem/buyBtn`);
    await waitStep(page, 5);
    await still(page, 'Canvas/buyView/houseMsg');
    await tapNode(page, 'Canvas/buyView/houseMsg/bg/buyBtn');
    await waitStep(page, 6);
    await still(page, 'Canvas/mapUi/buildHouseBtnView');
    // Confirmed without any drag, unlike in the first test, so the house stands where the preview
    // first appeared and the hint checks below apply to that spot.
    await tapNode(page, 'Canvas/mapUi/buildHouseBtnView/btn/3');
    await waitStep(page, 7);
    await still(page, 'Canvas/unlockReward/goonBtn');
    await tapNode(page, 'Canvas/unlockReward/goonBtn');
    await waitStep(page, 8);
    expect(await hintOverlaps(page, 8, 'roadBtn', 'Canvas/mapUi/mapShowNode/mainBtnView/roadBtn')).toEqual(
      [],
    );
    await screenshot(page, 'tutorial-first-spot-08.png');
    await tapNode(page, 'Canvas/mapUi/mapShowNode/mainBtnView/roadBtn');
    await waitStep(page, 9);
    expect(await hintOverlaps(page, 9, 'roadBtn', null)).toEqual([]);
    await screenshot(page, 'tutorial-first-spot-09.png');
    await tapNode(page, `${G}/9/roadBtn`);
    await waitStep(page, 10);
    expect(await hintOverlaps(page, 10, '5', 'Canvas/mapUi/choseRoadView/btn/5')).toEqual([]);
    await screenshot(page, 'tutorial-first-spot-10.png');
    await tapNode(page, 'Canvas/mapUi/choseRoadView/btn/5');
    await waitStep(page, 26);
    await screenshot(page, 'tutorial-first-spot-26.png');
    expect(errors, JSON.stringify(errors)).toEqual([]);
  });

  it('a second new player leaves the tutorial at step 2', async () => {
    const { page, errors } = game.browser;
    errors.splice(0);
    await openFresh(page, game.served.url);
    await takeName(page);
    // This button lies directly under the overlay and not under a step's node, so its path has no
    // step number.
    await tapNode(page, `${G}/exitBtn`);
    await still(page, `${G}/exitView`);
    await screenshot(page, 'tutorial-leave.png');
    await tapNode(page, `${G}/exitView/bg/okBtn`);
    await waitStep(page, 31);
    // Reaching step 31 does not by itself show that the overlay is gone, so its own active flag is
    // awaited separately.
    await page.waitForFunction(
      (p) => !(window as GameWindow).__game!.director.getScene()!.find(p)!.active,
      G,
    );
    await still(page, 'Canvas/signView');
    await screenshot(page, 'tutorial-left.png');
    expect(await step(page)).toBe(31);
    // Leaving early has to store the same two values as playing to the end, 31 and 1.
    expect(
      await page.evaluate(() => [localStorage.getItem('guideStep'), localStorage.getItem('isGuide')]),
    ).toEqual(['31', '1']);
    expect(errors, JSON.stringify(errors)).toEqual([]);
  });
});
