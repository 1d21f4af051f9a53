import type { Page } from 'playwright-core';
import { describe, expect, it } from 'vitest';
import { useGameInBrowser } from './gameServer';
import { screenshot, showFirstIsland, tapNode } from './page';
import { mainScene } from './waits';
import type { SceneNode } from './pageTypes';

// Runs inside the page: the hooks that src/main.ts and the loading scene install.
interface GameWindow extends Window {
  __game?: { director: { getScene(): { name: string; find(path: string): SceneNode | null } | null } };
  City?: {
    Currency: {
      diamond: number;
      userName: string;
      editNameNum: number;
      gameScene: { invitationJs: { showView(): void } } | null;
    };
  };
}

const POPUP = 'Canvas/userView/userView';
const TIP = 'Canvas/userView/tipBg';
const MAIN = 'Canvas/invitationView/bg/pages/mainView';

/** Another player who already holds a name, made through the server as the game would. */
async function playerNamed(root: string, name: string): Promise<void> {
  const post = async (path: string, record: Record<string, unknown>) => {
    const res = await fetch(`${root}${path}`, { method: 'POST', body: JSON.stringify(record) });
    return (await res.json()) as Record<string, unknown>;
  };
  const login = await post('getUserId.htm', { channelId: 10001, gameId: 20000, openId: '', proId: 10002 });
  const saved = await post('saveUserData.htm', {
    channelId: 10001,
    gameId: 20000,
    userKey: 'userName',
    varnelUserID: login.varnelUserID,
    userValues: name,
    proId: 10001,
  });
  // "300" on a second run: the name is already held by the player the first run made.
  expect(['200', '300']).toContain(saved.resultCode);
}

function state(page: Page) {
  return page.evaluate(() => {
    const c = (window as GameWindow).City!.Currency;
    return { diamond: c.diamond, userName: c.userName, editNameNum: c.editNameNum };
  });
}

function labelText(page: Page, path: string): Promise<string> {
  return page.evaluate(
    (p) => String((window as GameWindow).__game!.director.getScene()!.find(p)!.getComponent('Label')!.string),
    path,
  );
}

function editText(page: Page): Promise<string> {
  return page.evaluate(
    (p) =>
      String((window as GameWindow).__game!.director.getScene()!.find(p)!.getComponent('EditBox')!.string),
    `${POPUP}/bg/editBg/editBox`,
  );
}

/** Waits until the node is shown, or hidden, and its opening or closing animation has ended. */
async function settled(page: Page, path: string, shown: boolean): Promise<void> {
  await page.waitForFunction(
    ([p, want]) => {
      const node = (window as GameWindow).__game!.director.getScene()!.find(p as string)!;
      const bg = node.getChildByName('bg') ?? node;
      return node.activeInHierarchy === want && (!want || bg.scale === 1);
    },
    [path, shown] as const,
  );
}

/** Waits for the tip line to show `text` while it is lit (it blinks), then takes the picture. */
async function tipShows(page: Page, text: string, picture: string): Promise<void> {
  await page.waitForFunction(
    ([p, t]) => {
      const node = (window as GameWindow).__game!.director.getScene()!.find(p as string)!;
      const label = node.children[0]!.getComponent('Label')!;
      return label.string === t && node.opacity === 255;
    },
    [TIP, text] as const,
  );
  await screenshot(page, picture);
}

describe('profile, renaming and the invitation panel on a phone', () => {
  const game = useGameInBrowser({ touch: true });

  it('renames through the card by touch, refuses as the rules say, and shows both invitation pages', async () => {
    const { page, errors } = game.browser;
    await playerNamed(game.served.url, '王大锤');
    // A player past the tutorial, named once (the tutorial name).
    await page.goto(game.served.url);
    await page.evaluate(() => {
      localStorage.setItem('isGuide', '1');
      localStorage.setItem('guideStep', '31');
      // Signed in today already, so the sign-in does not open over the game.
      localStorage.setItem('signInfo', JSON.stringify(`1:${Date.now()}:1`));
      localStorage.setItem('role', '1');
      localStorage.setItem('userName', JSON.stringify('小城主'));
      localStorage.setItem('editNameNum', '1');
    });
    // The page's wall clock stands still, moved only by the test: the rename throttle's 3 s pass
    // when the test says so, however slowly the machine plays (frames and timers run on as ever).
    let now = Date.now();
    await page.clock.setFixedTime(now);
    await page.reload();
    await mainScene(page);
    await showFirstIsland(page, 'touch');
    expect(await labelText(page, 'Canvas/hud/userNode/player/nameLabel')).toBe('小城主');

    // The head opens the card.
    await tapNode(page, 'Canvas/hud/userNode/player/headIcon');
    await settled(page, 'Canvas/userView/setBg', true);
    await screenshot(page, 'profile-card.png');

    // The rename button, then the random button.
    await tapNode(page, 'Canvas/userView/setBg/editBtn');
    await settled(page, POPUP, true);
    expect(await labelText(page, `${POPUP}/bg/okBtn/gemLabel`)).toBe('50');
    await tapNode(page, `${POPUP}/bg/randBtn`);
    await page.waitForFunction(
      (p) =>
        (window as GameWindow).__game!.director.getScene()!.find(p)!.getComponent('EditBox')!.string !== '',
      `${POPUP}/bg/editBg/editBox`,
    );
    const drawn = await editText(page);
    expect(drawn).toMatch(/^[\u4e00-\u9fa5]{3,4}$/);
    await screenshot(page, 'profile-random.png');

    // Confirm: the server takes the name; 50 diamonds go, the next rename costs 100.
    const before = await state(page);
    await tapNode(page, `${POPUP}/bg/okBtn`);
    await page.waitForFunction((name) => (window as GameWindow).City!.Currency.userName === name, drawn);
    await settled(page, POPUP, false);
    expect(await state(page)).toEqual({ diamond: before.diamond - 50, userName: drawn, editNameNum: 2 });
    expect(await labelText(page, 'Canvas/hud/userNode/player/nameLabel')).toBe(drawn);
    expect(await labelText(page, 'Canvas/userView/setBg/nameBg/name')).toBe(drawn);
    expect(await labelText(page, `${POPUP}/bg/okBtn/gemLabel`)).toBe('100');
    await screenshot(page, 'profile-renamed.png');

    // A name another player holds, once the 3 s since the last confirmation are past.
    now += 3100;
    await page.clock.setFixedTime(now);
    await tapNode(page, 'Canvas/userView/setBg/editBtn');
    await settled(page, POPUP, true);
    await tapNode(page, `${POPUP}/bg/editBg/editBox`);
    // The page's own input lies over the field while it is edited.
    await page.waitForSelector('input:focus');
    await page.keyboard.insertText('王大锤');
    await tapNode(page, `${POPUP}/bg/okBtn`);
    await tipShows(page, '角色名已存在', 'profile-taken.png');

    // A second confirmation within 3 s.
    await tapNode(page, `${POPUP}/bg/okBtn`);
    await tipShows(page, '点击太频繁', 'profile-too-often.png');

    // After the 3 s, an emptied field.
    now += 3100;
    await page.clock.setFixedTime(now);
    await tapNode(page, `${POPUP}/bg/editBg/editBox`);
    await page.waitForSelector('input:focus');
    expect(await page.inputValue('input')).toBe('王大锤');
    await page.keyboard.press('Control+A');
    await page.keyboard.press('Backspace');
    await tapNode(page, `${POPUP}/bg/okBtn`);
    await tipShows(page, '名字不能为空', 'profile-empty.png');
    expect(await state(page)).toEqual({ diamond: before.diamond - 50, userName: drawn, editNameNum: 2 });

    // Cancel and close the card.
    await tapNode(page, `${POPUP}/bg/closeBtn`);
    await settled(page, POPUP, false);
    await tapNode(page, 'Canvas/userView/setBg/closeBtn');
    await settled(page, 'Canvas/userView', false);

    // Nothing in the game opens the invitation panel: the page's hook does.
    await page.evaluate(() => (window as GameWindow).City!.Currency.gameScene!.invitationJs.showView());
    await page.waitForFunction(
      (p) => (window as GameWindow).__game!.director.getScene()!.find(p)!.children.length === 7,
      `${MAIN}/list`,
    );
    await settled(page, 'Canvas/invitationView', true);
    expect(await labelText(page, `${MAIN}/list/conditionItem/content`)).toBe('1、好友角色等级达到3级');
    await screenshot(page, 'invitation-main.png');

    await tapNode(page, `${MAIN}/prizeBtn`);
    await page.waitForFunction(
      () =>
        (window as GameWindow).__game!.director.getScene()!.find('Canvas/invitationView/bg/pages/prizeView')!
          .x === 320,
    );
    await screenshot(page, 'invitation-rewards.png');

    expect(errors).toEqual([]);
  }, 90_000);
});
