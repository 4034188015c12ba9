import { Container, type DisplayObject, type StageEvent } from '../../platform/display';
import type { Game } from '../context';
import { pressFeedback } from '../press';
import { addCoins, readCoins, readRewards, writeRewards } from '../profile';
import { equippedText, equipText, EQUIPPED, NOT_EQUIPPED, ownedText, rewardAt, REWARDS, type Rewards } from '../rewards';
import { KineticScroller, stopScroller } from '../scroller';
import { focusable, onScreenPress, showScreen } from '../screens';
import { playSound, SND } from '../sound';
import { nudge } from './briefing';
import { applyCounterText } from '../counterText';
import { storeCardView, type StoreCardView } from '../views';

/** A reward's card in the store; `curI` is its index, 0 to 5 in store order. */
export interface StoreCard extends Container {
  curI: number;
  parts: StoreCardView;
}

const CARDS = REWARDS.length;
/** The strip settles at x 0 or −640. */
export const STORE_PAGE = 640;
const LAST_PAGE = 1;
/** Only the button band at a card's foot acts on a tap. */
const TAP_BAND_TOP = 170;
const CARD_SIZE = { width: 239.3, height: 212.1 };

function scrollArea(g: Game): Container {
  return g.views.store.container;
}

/** The rewards record in memory, as the store last read or changed it. */
function rewards(g: Game): Rewards {
  return g.rewardsObj ?? readRewards(g);
}

/** The strip of cards currently in the scroll area, or null while the store is closed. */
export function storeStrip(g: Game): Container | null {
  return (scrollArea(g).getChildByName('storeStrip') as Container | null) ?? null;
}

/** Builds the store anew from storage: balance, six cards and a fresh scroller. */
export function buildStore(g: Game): void {
  const view = g.views.store;
  const area = scrollArea(g);
  // An earlier opening's timer must not survive into this one.
  stopScroller(g, area);
  area.removeAllChildren();
  area.removeAllEventListeners();

  g.coinBalance = readCoins(g);
  g.rewardsObj = readRewards(g);
  view.coins.text = String(g.coinBalance);
  view.msg.visible = false;

  // Presses between and under the cards land on this panel and so reach the scroll area.
  area.addChild(g.lib.make('storePanel'));

  const size = g.lib.bounds('storeItem') ?? CARD_SIZE;
  const strip = new Container();
  strip.name = 'storeStrip';
  for (let i = 0; i < CARDS; i++) {
    const card = g.lib.make<StoreCard>('storeItem');
    card.parts = storeCardView(card);
    card.x = i * size.width;
    card.y = 0;
    strip.addChild(card);
    strip.setBounds(0, 0, size.width * (i + 1), size.height * (i + 1));
    const { mc, txt1, txt2, txt3 } = card.parts;
    mc.gotoAndStop(i);
    const reward = rewardAt(rewards(g), i);
    txt1.text = reward.title;
    txt2.text = reward.description;
    applyCounterText(txt1, 13);
    applyCounterText(txt2, 13);
    updateStoreItem(g, card, i);
    applyCounterText(txt3, 18);
    card.curI = i;
    card.on('click', (e) => onCardTap(g, card, e));
    // Keys and pads press the plate, the card's one part that takes a tap.
    focusable(g, 'storeMC', card, { part: card.parts.bg, reveal: () => revealStorePage(g, Math.floor(card.x / STORE_PAGE)) });
  }
  view.nextBt.visible = false;
  view.backBt.visible = false;
  area.addChild(strip);
  g.storePage = 0;
  g.storeScroller = new KineticScroller(g, area, strip, true, STORE_PAGE, LAST_PAGE);
}

/** Shows a card's price, or its status once the reward is owned. */
export function updateStoreItem(g: Game, card: StoreCard, i: number): void {
  const { price, owned, state } = rewardAt(rewards(g), i);
  const { txt3, mc2, bg: plate } = card.parts;
  if (!owned) {
    txt3.text = ` ${price}`;
    return;
  }
  mc2.visible = false;
  if (state === 0) txt3.text = ownedText;
  else if (state === NOT_EQUIPPED) {
    txt3.text = equipText;
    plate.gotoAndStop(0);
  } else if (state === EQUIPPED) {
    txt3.text = equippedText;
    plate.gotoAndStop(1);
  }
}

/** Closes the store: the scroll area is emptied and its scroller's timer stopped. */
export function closeStore(g: Game): void {
  const area = scrollArea(g);
  stopScroller(g, area);
  area.removeAllChildren();
  area.removeAllEventListeners();
  g.storeScroller = null;
  showScreen(g, 'main');
}

/** Moves the strip to the store page `g.storePage` (the arrows that call this stay hidden). */
function showStorePage(g: Game): void {
  const strip = storeStrip(g);
  if (!strip) return;
  g.s.tweens.killTweensOf(strip);
  g.s.tweens.to(strip, { x: -STORE_PAGE * g.storePage }, 300);
}

/** Turns the strip to a page (0 or 1), as a swipe that lands there would. */
function revealStorePage(g: Game, page: number): void {
  const strip = storeStrip(g);
  g.storePage = Math.max(0, Math.min(LAST_PAGE, page));
  if (strip && strip.x !== -STORE_PAGE * g.storePage) showStorePage(g);
}

/** Wires the store's page arrows and its home button once, at set-up. */
export function wireStore(g: Game): void {
  const view = g.views.store;
  const arrow = (bt: DisplayObject, step: number): void => {
    onScreenPress(g, 'storeMC', bt, () => {
      if (!bt.visible) return;
      playSound(g, SND.pressSound);
      pressFeedback(g, bt, () => {
        g.storePage = Math.max(0, Math.min(LAST_PAGE, g.storePage + step));
        showStorePage(g);
      });
    });
  };
  arrow(view.nextBt, 1);
  arrow(view.backBt, -1);
  const homeBt = view.homeBt;
  onScreenPress(g, 'storeMC', homeBt, () => {
    playSound(g, SND.pressSound);
    pressFeedback(g, homeBt, () => closeStore(g));
  });
}

function onCardTap(g: Game, card: StoreCard, e: StageEvent): void {
  if (g.storeScroller?.isMoved) return;
  if (card.globalToLocal(e.stageX, e.stageY).y <= TAP_BAND_TOP) return;
  // Fresh from storage, so a reward bought in another window is not bought or lost again here.
  const obj = readRewards(g);
  const i = card.curI;
  const reward = rewardAt(obj, i);
  if (reward.owned) {
    if (reward.state === NOT_EQUIPPED) {
      // At most one scope upgrade is equipped: the one in force steps down first.
      const strip = storeStrip(g);
      REWARDS.forEach((key, n) => {
        const other = obj[key];
        if (other.state !== EQUIPPED) return;
        other.state = NOT_EQUIPPED;
        const otherCard = strip?.children[n] as StoreCard | undefined;
        if (otherCard) updateStoreItem(g, otherCard, n);
      });
      reward.state = EQUIPPED;
    } else if (reward.state === EQUIPPED) {
      reward.state = NOT_EQUIPPED;
    }
    playSound(g, SND.equippedSound);
    updateStoreItem(g, card, i);
    writeRewards(g, obj);
    return;
  }
  const price = parseInt(reward.price, 10);
  // The balance as stored now: another window may have spent some of it.
  if (readCoins(g) >= price) {
    reward.owned = true;
    addCoins(g, -price);
    g.views.store.coins.text = String(g.coinBalance);
    playSound(g, SND.boughtSound);
  } else {
    nudge(g, g.views.store.msg);
  }
  updateStoreItem(g, card, i);
  writeRewards(g, obj);
}
