// The build shop: four building lists created page by page, the templates, the land filter, both
// detail popups, buying through the map's placement preview, and the free-prize shop that pays
// coins or diamonds for rewarded videos.

import { Component } from '../../engine/Component';
import type { Node } from '../../engine/Node';
import type { NodeDescription } from '../../engine/scene/instantiate';
import { ScrollView } from '../../engine/widgets/ScrollView';
import '../../engine/widgets/Button';
import '../../engine/widgets/Label';
import '../../engine/widgets/Sprite';
import type { BuyPanel } from '../../core/contracts/panels';
import { Currency } from '../../core/state/Currency';
import { getData, setData } from '../../core/state/store';
import type { BuildRecord } from '../../core/tables/records';
import { actDwonTop } from '../../core/utils/actions';
import { playSound } from '../../core/widgets/MusicManage';
import { closePanel, EnoughType, openPanel, showSmallTip, tipManage } from '../../core/widgets/tip';
import { getHost } from '../../host/services';
import { eventDesc } from '../../platform/report/eventDesc';
import { SdkMgr } from '../../platform/SdkMgr';
import { VideoType } from '../../platform/videoType';
import { MusicType } from '../../shared/enums';
import type { TemplateUnit } from '../../shared/mapRecords';
import { LAND_ISLANDS } from '../../shared/tables/islands';
import { getMapName } from '../../shared/tables/names';
import { afterClaim, type FreeItem, openFreeShop, type ShopTime, tickItem } from '../rules/freePrize';
import { getIndustryName as industryName, getTypeName as typeName } from '../rules/landNames';
import {
  type BuildRowValues,
  blockSums,
  filterShows,
  getBlockBuild as blockBuildings,
  isLocked,
  islandsOf,
  judgeIsLand as landOnIsland,
  landTipLines,
  nextPage,
  PAGE_SHIFT,
  reachedEnd,
  tabOf,
  TEMPLATE_GAP,
  TEMPLATE_WIDTH,
  templateOrder,
} from '../rules/shopLists';
import { fillBlockMsg, fillHouseMsg } from './shopDetail';
import { drawFreeCard } from './freeCard';
import { layoutList, makeItem, setLocked, setText, textOf } from './shopItem';

/** Block ad code of the shop. */
const AD_CODE = 1;
/** Seconds of each step of a template purchase. */
export const BLOCK_STEP = 0.05;
/** The tutorial step that buys the first house here. */
const GUIDE_BUY_STEP = 5;
/**
 * Width of one item in the building lists and the template list. For templates the step from item
 * to item is 210 + 20 = 230.
 */
const ITEM_WIDTH = 210;

/**
 * Holds the shop's state between openings: the tab, the created items and the filters stay in
 * memory, while the free prizes are read from storage at each opening and written at each close. A
 * purchase runs from a detail popup, which records what is on show, through the balance test and
 * the map's placement, to the payment and the closing. Nodes may be null; the methods then skip
 * the part that needs them.
 */
export class BuyView extends Component implements BuyPanel {
  menuNode: Node | null = null;
  screenNode: Node | null = null;
  houseList1: Node | null = null;
  houseList2: Node | null = null;
  houseList3: Node | null = null;
  houseList4: Node | null = null;
  blockList: Node | null = null;
  freeList: Node | null = null;
  houseMsg: Node | null = null;
  blockMsg: Node | null = null;
  landTip: Node | null = null;
  tipView: Node | null = null;
  itemPrefab: NodeDescription | null = null;
  /** Tab faces: plain, highlighted. */
  menuFrame: string[] = [];
  coinFrame = 'icon/coin';
  gemFrame = 'icon/diamond';

  // --- state
  selectIndex: number | null = null;
  /**
   * Set together with `selectIndex`. Values 1 to 4 are also the building kind, and
   * `buyBuildCallback` takes the table from here, so it must match the kind of the open detail
   * popup.
   */
  houseType = 0;
  /**
   * Row in the table of `houseType`, counted from 0; written once the detail popup has been
   * filled.
   */
  houseIndex = 0;
  /**
   * Template index from 0. The template's row is looked up by id, which is this index plus 101.
   */
  blockIndex = 0;
  /**
   * Rows already turned into items, for tabs 1 to 4 at index tab - 1. It is also the first row of
   * the next page, so it must agree with the number of children in the list.
   */
  indexCount = [0, 0, 0, 0];
  /**
   * True while a page is being built. `loadMore` then ignores scroll events, so one raised by the
   * growing list cannot start a second page.
   */
  isLoad = false;
  /**
   * The land filter of tabs 1 to 4, at index tab - 1; 0 shows everything.
   */
  screenType = [0, 0, 0, 0];
  /**
   * Name and land of the item whose detail was opened last, building or template. The no-land
   * answer is built from this pair.
   */
  currentName = '';
  currentLand = 0;
  islandsData = LAND_ISLANDS;
  /**
   * Null until the first opening; closing before that writes nothing.
   */
  shopData: FreeItem[] | null = null;
  timeObj: ShopTime | null = null;
  /**
   * The prize the running video will pay. `getWealth` gets no argument and reads it from here.
   */
  freeIndex = 0;
  /** A template purchase waits for its step: further taps on its buy button do nothing. */
  private buyingBlock = false;

  /**
   * Ties the four building lists to their paging handlers, tab i + 1 for handler i. The template
   * list gets none, since its items are created together.
   */
  onLoad(): void {
    const handlers: ((this: BuyView) => void)[] = [
      this.loadListCallback1,
      this.loadListCallback2,
      this.loadListCallback3,
      this.loadListCallback4,
    ];
    handlers.forEach((fn, i) => {
      this.listNode(i + 1)?.on('scrolling', fn, this);
    });
  }

  // --- opening and closing -------------------------------------------------------------------------

  showView(open: boolean): void {
    if (!open) {
      closePanel(this.node);
      // Must run before the next opening, which replaces the items in memory with the stored ones.
      this.handleShopData(false);
      SdkMgr.hideBlockAd();
      return;
    }
    this.node.active = true;
    openPanel(this.node);
    // First opening of this component: `selectIndex` is null until then. Later openings keep the
    // tab and the lists.
    if (this.selectIndex === null) {
      this.indexCount = [0, 0, 0, 0];
      this.isLoad = false;
      this.selectIndex = 1;
      this.houseType = 1;
      this.handleMenuShow();
    }
    this.showTab(this.selectIndex);
    this.handleShopData(true);
    SdkMgr.showBlockAd(AD_CODE);
  }

  closeBtnCallback(): void {
    playSound(MusicType.PopupClose);
    this.showView(false);
  }

  /** Closes the shop at once (a purchase, the merge-game offer). */
  private hideNow(): void {
    // Stops what is still running on the panel and switches it off without the closing animation.
    // The prizes are saved here as in a normal close; the ads are left to the callers.
    (this.node.getChildByName('bg') ?? this.node).stopAllActions();
    this.node.active = false;
    this.handleShopData(false);
  }

  // --- tabs ----------------------------------------------------------------------------------------

  listBtnCallback(_event: unknown, tab: string | number): void {
    playSound(MusicType.ButtonClick);
    const t = tabOf(tab);
    // `tabOf` gives -1 for text that is no whole number, so a bad argument leaves the tab as it
    // was.
    if (t < 0 || t > 5) return;
    this.selectIndex = t;
    this.houseType = t;
    this.handleMenuShow();
    this.showTab(t);
  }

  handleMenuShow(): void {
    const off = this.menuFrame[0] ?? null;
    const on = this.menuFrame[1] ?? null;
    for (let i = 0; i <= 5; i++) {
      const sprite = this.menuNode?.getChildByName(`btn${i}`)?.getComponent('Sprite') as {
        spriteFrame: string | null;
      } | null;
      if (sprite) sprite.spriteFrame = i === this.selectIndex ? on : off;
    }
  }

  private showTab(tab: number): void {
    if (this.freeList) this.freeList.active = tab === 0;
    if (tab === 0) {
      for (let i = 1; i <= 5; i++) {
        const list = this.listNode(i);
        if (list) list.active = false;
      }
    } else this.getHouseList(tab);
    const building = tab >= 1 && tab <= 4;
    if (this.screenNode) this.screenNode.active = building;
    // One mark serves the four building tabs, so it has to move to the shown tab's own filter on
    // each switch.
    if (building) this.moveMark(this.screenType[tab - 1]!);
  }

  /** Shows the tab's list alone, creating its first items when it has none. */
  getHouseList(tab: number): void {
    for (let i = 1; i <= 5; i++) {
      const list = this.listNode(i);
      if (list) list.active = i === tab;
    }
    // Items are created the first time a tab is shown and kept afterwards, so coming back neither
    // repeats the work nor loses the pages already added.
    if (tab >= 1 && tab <= 4 && this.indexCount[tab - 1] === 0) this.loadList(tab);
    if (tab === 5 && (this.contentOf(5)?.childrenCount ?? 0) === 0) this.initBlockList();
  }

  private listNode(tab: number): Node | null {
    // The tab number is the index, with null in place 0 because the free prizes have no scrolling
    // list. A number outside the table also gives null.
    return (
      [null, this.houseList1, this.houseList2, this.houseList3, this.houseList4, this.blockList][tab] ?? null
    );
  }

  private contentOf(tab: number): Node | null {
    return this.listNode(tab)?.getComponent(ScrollView)?.content ?? null;
  }

  // --- building lists ------------------------------------------------------------------------------

  /** The kind's table, or its row at the index. */
  getHouseData(kind: number): readonly BuildRecord[];
  getHouseData(kind: number, index: number): BuildRecord | undefined;
  getHouseData(kind: number, index?: number): readonly BuildRecord[] | BuildRecord | undefined {
    // The empty table in place 0 lets the kind serve directly as the index. An unknown kind gives
    // an empty table, and a row index out of range gives undefined.
    const tables: (readonly BuildRecord[])[] = [
      [],
      Currency.PhouseData,
      Currency.BusinessData,
      Currency.CommunityData,
      Currency.DecorateData,
    ];
    const table = tables[kind] ?? [];
    return index === undefined ? table : table[index];
  }

  /** Creates the tab's next page of items; false when every row has its item. */
  loadList(tab: number): boolean {
    const content = this.contentOf(tab);
    const table = this.getHouseData(tab);
    // With 99 rows and 90 items the page is 90 to 99; with 99 items it is null and nothing is
    // created.
    const page = nextPage(this.indexCount[tab - 1]!, table.length);
    if (!content || !page || !this.itemPrefab) return false;
    this.isLoad = true;
    // The lock is decided with the level at creation. Items that exist when the level rises are
    // opened by `handleUnlock`.
    const level = Currency.GradeData.level;
    const filter = this.screenType[tab - 1]!;
    for (let i = page.from; i < page.to; i++) {
      const row = table[i]!;
      const item = makeItem(this.itemPrefab, {
        unlock: row.unlock,
        land: row.terrain,
        picture: this.houseFrame(tab, row.id),
        lattice: row.lattice,
        name: row.name,
        currency: row.price[0]!,
        amount: row.price[1]!,
        locked: isLocked(row.unlock, level),
        coinFrame: this.coinFrame,
        gemFrame: this.gemFrame,
        click: { target: this.node, handler: 'seeHouseMsgCallback', data: String(i) },
      });
      // A row outside the filter still gets its item, hidden, so `indexCount` keeps matching the
      // table and the filter can be changed without rebuilding the list.
      item.active = filterShows(filter, row.terrain);
      content.addChild(item);
    }
    this.indexCount[tab - 1] = page.to;
    layoutList(content, ITEM_WIDTH);
    this.isLoad = false;
    return true;
  }

  /**
   * Asks the map for the picture and falls back to a path such as `house/1/101` when there is no
   * map, no such method or no result.
   */
  private houseFrame(kind: number, id: number): string {
    return Currency.mapManage?.getHouseFrame?.(kind, id) ?? `house/${kind}/${id}`;
  }

  /** A scroll of a building list: at its end the next page comes and the list moves on. */
  private loadMore(tab: number): void {
    if (this.isLoad) return;
    const list = this.listNode(tab);
    const content = this.contentOf(tab);
    if (!list || !content) return;
    // With a view 600 wide and a list 2300 wide the end is reached at x = 300 - 2300 = -2000 or
    // further left.
    if (!reachedEnd(content.x, list.width, content.width)) return;
    // The shift depends on a page having been added. At the end of the table the list stays where
    // it is, however often it is scrolled.
    if (this.loadList(tab)) content.x -= PAGE_SHIFT;
  }

  loadListCallback1(): void {
    this.loadMore(1);
  }
  loadListCallback2(): void {
    this.loadMore(2);
  }
  loadListCallback3(): void {
    this.loadMore(3);
  }
  loadListCallback4(): void {
    this.loadMore(4);
  }

  /** The 15 templates at once, left to right by `xu`. */
  initBlockList(): void {
    const content = this.contentOf(5);
    if (!content || !this.itemPrefab) return;
    const blocks = Currency.BlockData;
    const rows = blocks.map((_, i) => Currency.getBlockData(i + 101));
    // Gives the place of each template, not the template of each place: `xu` values 3, 1, 2 become
    // slots 2, 0, 1. A missing row counts as 0 here and gets no item below.
    const slots = templateOrder(rows.map((r) => Number(r?.xu ?? 0)));
    const level = Currency.GradeData.level;
    const items: { slot: number; node: Node }[] = [];
    rows.forEach((row, i) => {
      if (!row) return;
      // Templates have no land or footprint of their own in the list, hence the two nulls, and
      // their price is in coins, currency 1. The click carries the index from 0, while the picture
      // uses the id from 101.
      const node = makeItem(this.itemPrefab!, {
        unlock: row.lv_limit,
        land: null,
        picture: `block/${i + 101}`,
        lattice: null,
        name: row.name,
        currency: 1,
        amount: row.price,
        locked: isLocked(row.lv_limit, level),
        coinFrame: this.coinFrame,
        gemFrame: this.gemFrame,
        click: { target: this.node, handler: 'seeBlockMsgCallback', data: String(i) },
      });
      items.push({ slot: slots[i]!, node });
    });
    // Children are added from left to right, so their order in the content agrees with their
    // positions.
    items.sort((a, b) => a.slot - b.slot);
    for (const { slot, node } of items) {
      content.addChild(node);
      // Positions are item centres: slot 0 is at 20 + 105 = 125, slot 1 at 355, slot 14 at 3345.
      node.setPosition(TEMPLATE_GAP + slot * (ITEM_WIDTH + TEMPLATE_GAP) + ITEM_WIDTH / 2, 0);
    }
    content.width = items.length * TEMPLATE_WIDTH;
  }

  // --- land filter ---------------------------------------------------------------------------------

  screenCallback(_event: unknown, value: string | number): void {
    const tab = this.selectIndex ?? 0;
    const v = tabOf(value);
    // Tabs 0 and 5 have no filter, and -1 from `tabOf` is refused here together with numbers above
    // 9.
    if (tab < 1 || tab > 4 || v < 0 || v > 9) return;
    this.screenType[tab - 1] = v;
    const content = this.contentOf(tab);
    if (content) {
      for (const item of content.children) {
        // The land is read back from the item's own label, so no link from item to table row is
        // needed.
        item.active = filterShows(v, textOf(item.getChildByName('typename')));
      }
      layoutList(content, ITEM_WIDTH);
      const view = this.listNode(tab)?.getComponent(ScrollView);
      // Hiding or showing items has changed the layout, so the current offset is applied again to
      // the new content.
      view?.scrollToOffset(view.getScrollOffset());
    }
    this.moveMark(v);
  }

  private moveMark(value: number): void {
    const mark = this.screenNode?.getChildByName('mark');
    const btn = this.screenNode?.getChildByName(`btn${value}`);
    if (mark && btn) mark.setPosition(btn.x, btn.y);
  }

  // --- level-up ------------------------------------------------------------------------------------

  handleUnlock(): void {
    const level = Currency.GradeData.level;
    for (let tab = 1; tab <= 5; tab++) {
      for (const item of this.contentOf(tab)?.children ?? []) {
        if (Number(item.name) <= level) setLocked(item, false);
      }
    }
  }

  // --- building detail -----------------------------------------------------------------------------

  private inGuideBuy(): boolean {
    // True during the tutorial's buying step. It changes which tab a detail call uses, shows the
    // arrow and keeps the popup from closing.
    return Currency.guideStep === GUIDE_BUY_STEP && Currency.verifyIsGuide();
  }

  seeHouseMsgCallback(_event: unknown, index: string | number): void {
    // The tutorial's call means the first house, whatever tab shows.
    if (this.inGuideBuy() && this.selectIndex !== 1) {
      this.selectIndex = 1;
      this.houseType = 1;
      this.handleMenuShow();
      this.showTab(1);
    }
    // Tabs 0 and 5 are no building kinds, so no building detail can open from them outside the
    // tutorial.
    if (this.houseType < 1 || this.houseType > 4) return;
    playSound(MusicType.PopupOpen);
    this.seeHouseMsg(this.houseType, Number(index));
  }

  /**
   * Fills and opens the popup, then remembers the row for buying and for the land tip. `houseType`
   * is not set here, so a direct caller must already be on the tab of `kind`.
   */
  seeHouseMsg(kind: number, index: number): void {
    const row = this.getHouseData(kind, index);
    const popup = this.houseMsg;
    const bg = popup?.getChildByName('bg');
    // Leaves before anything is changed, so the previously remembered item stays valid when the
    // row or the popup is missing.
    if (!row || !popup || !bg) return;
    fillHouseMsg(bg, kind, row, this.houseFrame(kind, row.id), {
      currency: row.price[0]!,
      amount: row.price[1]!,
      coinFrame: this.coinFrame,
      gemFrame: this.gemFrame,
    });
    const arrow = bg.getChildByName('buyBtn')?.getChildByName('arrow');
    if (arrow) {
      // The movement is switched off and the height reset to 90 before it may start again, so
      // reopening the popup does not begin from wherever the arrow last stood.
      actDwonTop(arrow, false);
      arrow.setPosition(arrow.x, 90);
      arrow.active = this.inGuideBuy();
      if (arrow.active) actDwonTop(arrow, true);
    }
    popup.active = true;
    openPanel(popup);
    this.houseIndex = index;
    this.currentName = row.name;
    this.currentLand = row.terrain;
  }

  closeMsgCallback(): void {
    playSound(MusicType.PopupClose);
    // In the tutorial's buying step the sound plays but the popup stays, leaving the purchase as
    // the next move.
    if (this.inGuideBuy() || !this.houseMsg) return;
    closePanel(this.houseMsg);
  }

  // --- template detail -----------------------------------------------------------------------------

  seeBlockMsgCallback(_event: unknown, index: string | number): void {
    playSound(MusicType.PopupOpen);
    const i = tabOf(index);
    // The index is checked before it is stored, so `blockIndex` keeps its last valid value.
    if (i < 0 || i >= Currency.BlockData.length) return;
    this.blockIndex = i;
    this.seeBlockMsg(i);
  }

  /** The template's buildings, by group. */
  getBlockBuild(index: number) {
    // A template's cells are reduced to one building per group, with roads left out. The kind is
    // the cell's `buildType` less 1, so 3 becomes kind 2, a business. An unknown index gives an
    // empty list.
    return blockBuildings(Currency.BlockData[index] ?? []);
  }

  seeBlockMsg(index: number): void {
    const row = Currency.getBlockData(index + 101);
    const popup = this.blockMsg;
    const bg = popup?.getChildByName('bg');
    if (!row || !popup || !bg) return;
    // Houses add residents, businesses add employees and the first profit value, kinds 3 and 4 add
    // happiness, and kinds 1 to 3 add experience. A building without a row is left out of the
    // sums.
    const sums = blockSums(
      this.getBlockBuild(index),
      (kind, id) => Currency.getBuildData(kind as 1, id) as unknown as BuildRowValues | undefined,
    );
    fillBlockMsg(bg, {
      id: index + 101,
      name: row.name,
      land: row.terrain,
      sums,
      price: { currency: 1, amount: row.price, coinFrame: this.coinFrame, gemFrame: this.gemFrame },
    });
    popup.active = true;
    openPanel(popup);
    this.currentName = row.name;
    this.currentLand = row.terrain;
  }

  closeBlcokMsgCallback(): void {
    playSound(MusicType.PopupClose);
    if (this.blockMsg) closePanel(this.blockMsg);
  }

  // --- buying --------------------------------------------------------------------------------------

  /** Coins short: the tip and the merge-game offer. */
  private coinsShort(): void {
    showSmallTip('金币不足！');
    this.showTipView();
  }

  /** A purchase handed to the map: the shop is closed and the placement's video finishes `kind`. */
  private afterPurchase(kind: number, popup: Node | null): void {
    // The popup is switched off as well, or it would still be active when the shop is opened
    // again. `kind` is 1 for a building and 2 for a template.
    if (popup) popup.active = false;
    this.hideNow();
    const map = Currency.mapManage;
    if (map) map.freeType = kind;
    SdkMgr.hideBanner();
    SdkMgr.hideBlockAd();
  }

  /**
   * Checks the balance, then asks the map for a placement, and takes the price after the map
   * agreed. In this order a refusal at either point costs the player nothing.
   */
  buyBuildCallback(): void {
    playSound(MusicType.ButtonClick);
    const kind = this.houseType;
    const row = this.getHouseData(kind, this.houseIndex);
    const scene = Currency.gameScene;
    const map = Currency.mapManage;
    if (!row || !scene) return;
    const [currency, amount] = [row.price[0]!, row.price[1]!];
    if (currency === 1 && !scene.verifyMoneyEnough(amount)) {
      this.coinsShort();
      return;
    }
    // Any currency other than 1 is paid in diamonds. The dialog opened here leads to the
    // free-prize tab through `handleEnough`.
    if (currency !== 1 && !scene.verifyGemEnough(amount)) {
      tipManage()?.showNotEnough(EnoughType.Shop);
      return;
    }
    if (!map?.getBuildInit) return;
    // A false result means the map found no place; the shop stays open and `noLand` picks the
    // message.
    if (!map.getBuildInit(row.terrain, kind, row.id, row.lattice)) {
      this.noLand();
      return;
    }
    if (currency === 1) scene.operateMoney(false, amount);
    else scene.operateGem(false, amount);
    this.afterPurchase(1, this.houseMsg);
    // Tested after the purchase has gone through, so a failed attempt leaves the tutorial at step
    // 5. The step is set to 6 before the guide is told to change.
    if (this.inGuideBuy()) {
      Currency.guideStep = GUIDE_BUY_STEP + 1;
      Currency.gameScene?.guideJs?.changeStep(false);
    }
  }

  buyBlockCallback(): void {
    playSound(MusicType.ButtonClick);
    if (this.buyingBlock) return;
    const row = Currency.getBlockData(this.blockIndex + 101);
    const scene = Currency.gameScene;
    if (!row || !scene) return;
    if (!scene.verifyMoneyEnough(row.price)) {
      this.coinsShort();
      return;
    }
    if (!Currency.mapManage?.getBlockBuildInit) return;
    // Set before the wait begins and cleared on every way out of `placeBlock`. Left set, it would
    // block later template purchases.
    this.buyingBlock = true;
    this.showOverlay(true);
    // The placement runs one step later, so the overlay is already active during the wait.
    this.scheduleOnce(() => this.placeBlock(), BLOCK_STEP);
  }

  private placeBlock(): void {
    const index = this.blockIndex;
    const row = Currency.getBlockData(index + 101);
    const layout: TemplateUnit[][] = Currency.BlockData[index] ?? [];
    const scene = Currency.gameScene;
    const map = Currency.mapManage;
    // Coins may have gone while the step waited: test them again when they are spent.
    if (!row || !scene || !map?.getBlockBuildInit || !scene.verifyMoneyEnough(row.price)) {
      this.showOverlay(false);
      this.buyingBlock = false;
      if (row && scene) this.coinsShort();
      return;
    }
    // The footprint receives the template's cells before the map is asked to place it.
    const footprint = map.blockBottom?.getComponent('blockbottom') as {
      init?(rows: TemplateUnit[][]): void;
    } | null;
    footprint?.init?.(layout);
    // Passes the land of the first cell, 0 for an empty layout, then the number of rows and the
    // template's index.
    const ok = map.getBlockBuildInit(Number(layout[0]?.[0]?.type ?? 0), layout.length, index);
    this.showOverlay(false);
    if (!ok) {
      // The message waits one more step after the overlay is gone. The flag stays set until then,
      // so a tap in between starts nothing.
      this.scheduleOnce(() => {
        this.buyingBlock = false;
        this.noLand();
      }, BLOCK_STEP);
      return;
    }
    // Taken in the same call as the balance test above, and after the map agreed, so a template is
    // paid for once.
    scene.operateMoney(false, row.price);
    this.buyingBlock = false;
    this.afterPurchase(2, this.blockMsg);
  }

  /** The map's loading overlay, its spinner looping. */
  private showOverlay(on: boolean): void {
    const overlay = Currency.mapManage?.loadMapNode;
    if (!overlay) return;
    overlay.active = on;
    if (!on) return;
    const spin = overlay.getChildByName('quan')?.getComponent('Skeleton') as {
      setAnimation?(track: number, name: string, loop: boolean): unknown;
    } | null;
    spin?.setAnimation?.(0, 'newAnimation', true);
  }

  // --- no land -------------------------------------------------------------------------------------

  /** True when the island on show has the item's land. */
  judgeIsLand(): boolean {
    // Uses the land of the detail opened last. An item with the Unlimited land fits whatever the
    // island.
    return landOnIsland(this.currentLand, Number(Currency.mapType ?? 0));
  }

  private noLand(): void {
    // Where the island has the land, free space is what is lacking; otherwise the player is told
    // which islands have it.
    if (this.judgeIsLand()) showSmallTip('没有可用的土地！');
    else this.showLandTip();
  }

  showLandTip(): void {
    const tip = this.landTip;
    const bg = tip?.getChildByName('bg');
    if (!tip || !bg) return;
    const [one, two] = landTipLines(
      this.currentName,
      typeName(this.currentLand),
      islandsOf(this.currentLand).map(getMapName),
    );
    setText(bg.getChildByName('line1'), one);
    setText(bg.getChildByName('line2'), two);
    tip.active = true;
    openPanel(tip);
  }

  closeLandTipCallback(): void {
    playSound(MusicType.PopupClose);
    if (this.landTip) closePanel(this.landTip);
  }

  getTypeName(landType: number | string): string {
    return typeName(landType);
  }

  getIndustryName(type: number | string): string {
    return industryName(type);
  }

  // --- merge-game offer ----------------------------------------------------------------------------

  showTipView(): void {
    const box = this.tipView;
    if (!box) return;
    box.active = true;
    openPanel(box);
  }

  /** "来就来". */
  changeMoneyCallback(): void {
    playSound(MusicType.ButtonClick);
    // The detail popup under the offer is closed too, so it is not still open when the player
    // returns to the shop.
    for (const popup of [this.houseMsg, this.blockMsg, this.tipView]) if (popup) popup.active = false;
    this.hideNow();
    SdkMgr.hideBanner();
    SdkMgr.hideBlockAd();
    // Comes after the shop has been hidden and its prizes written.
    Currency.gameScene?.mergeJs?.showView();
  }

  /** "不了不了". */
  noChangeMoneyCallback(): void {
    playSound(MusicType.PopupClose);
    // Just the offer goes away; the shop and the detail popup stay as they were.
    if (this.tipView) this.tipView.active = false;
  }

  /** The not-enough dialog was confirmed: the free-prize tab. */
  handleEnough(): void {
    if (this.houseMsg) this.houseMsg.active = false;
    if (this.blockMsg) this.blockMsg.active = false;
    // Goes through the tab handler, so the highlighted button, `houseType` and the lists change
    // together.
    this.listBtnCallback(null, 0);
  }

  // --- free-prize shop -----------------------------------------------------------------------------

  /** Opening (true): read and bring the items up to now. Every close (false): write them. */
  handleShopData(open: boolean): void {
    const now = getHost().clock.now();
    if (open) {
      // Works from the stored items, the stored times and the present moment, so time spent away
      // is taken off the cooldowns and a new day brings new claims.
      const { items, time } = openFreeShop(
        {
          shopdata: getData('shopdata'),
          shoptime: getData('shoptime'),
          shopleavetime: getData('shopleavetime'),
        },
        now,
      );
      this.shopData = items;
      this.timeObj = time;
      for (let i = 0; i < items.length; i++) this.drawFree(i);
      return;
    }
    if (!this.shopData || !this.timeObj) return;
    // The leave time and the remaining cooldowns are written at the same moment. The next opening
    // counts from this time, so the two must belong together.
    setData('shopleavetime', now);
    setData('shopdata', this.shopData);
    setData('shoptime', this.timeObj);
  }

  private claimButton(index: number): Node | null {
    return this.freeList?.getChildByName(`item${index}`)?.getChildByName('getBtn') ?? null;
  }

  private drawFree(index: number): void {
    const item = this.shopData?.[index];
    const btn = this.claimButton(index);
    if (item && btn) drawFreeCard(btn, item);
  }

  freePrizeCallback(_event: unknown, index: string | number): void {
    playSound(MusicType.ButtonClick);
    const i = tabOf(index);
    const item = this.shopData?.[i];
    // `is` marks a card that is cooling down, and a tap on it asks for no video. The number of
    // claims is tested later, in `getWealth`.
    if (!item || this.claimButton(i)?.getChildByName('is')?.active) return;
    // Must be stored before the video starts, since the reward callback has no other way to know
    // the prize.
    this.freeIndex = i;
    const coins = item.type === 1;
    SdkMgr.sendAldEvent(coins ? 14 : 15, coins ? '商店金币' : '商店钻石', eventDesc('点击调起'));
    SdkMgr.showVideo(
      this,
      this.getWealth,
      () => {
        console.log('shop video failed');
      },
      coins ? VideoType.ShopCoin : VideoType.ShopGem,
    );
  }

  /** The claim's video was watched: pay, count, and save at once. */
  getWealth(): void {
    const item = this.shopData?.[this.freeIndex];
    // The count may have changed while the video ran, so it is tested again before paying; at 0
    // nothing is paid or counted.
    if (!item || item.times <= 0) return;
    const coins = item.type === 1;
    if (coins) Currency.gameScene?.operateMoney(true, item.num);
    else Currency.gameScene?.operateGem(true, item.num);
    SdkMgr.sendAldEvent(coins ? 14 : 15, coins ? '商店金币' : '商店钻石', eventDesc('成功获得'));
    // Uses up one claim and sets the cooldown, for example from 5 claims to 4 with 300 seconds. It
    // has to precede the redraw and the save, which both read the item.
    afterClaim(item);
    this.drawFree(this.freeIndex);
    // Saved now: a game that ends with the shop open still counts the claim.
    this.handleShopData(false);
  }

  update(dt: number): void {
    const items = this.shopData;
    // Cooldowns run here while the shop is visible. Time spent closed is made up at the next
    // opening from the saved leave time.
    if (!items || !this.node.activeInHierarchy) return;
    for (let i = 0; i < items.length; i++) {
      // The card is redrawn when `tickItem` reports a change, not on each frame.
      if (tickItem(items[i]!, dt)) this.drawFree(i);
    }
  }
}
