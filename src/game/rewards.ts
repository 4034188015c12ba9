/** The rewards of the store: what each one is called, costs and is, as a fresh device has them. */
import type { Reward, RewardsObj } from './context';

/** Status labels of an owned reward's store card. */
export const ownedText = 'OWNED';
export const equipText = 'EQUIP';
export const equippedText = 'equipped';

/** Reward states: single use, equippable and idle, equippable and in force. */
export const SINGLE_USE = 0;
export const NOT_EQUIPPED = 1;
export const EQUIPPED = 2;

/** The record a fresh device starts with: nothing owned, the scope upgrades idle. */
export function defaultRewards(): RewardsObj {
  return {
    reward1: ['EXTRA BULLET', 'One more shot in your next sniper mission.', '150', false, SINGLE_USE],
    reward2: ['SLOW RUN', 'Go slow in your next running mission.', '200', false, SINGLE_USE],
    reward3: ['QUICK BOLT', 'Re-arm faster between shots.', '900', false, NOT_EQUIPPED],
    reward4: ['RAPID FIRE', 'Fire much faster with a steadier recoil.', '1200', false, NOT_EQUIPPED],
    reward5: ['WIDE SIGHT', 'A bigger aiming point that picks targets up sooner.', '1800', false, NOT_EQUIPPED],
    reward6: ['CLEAR GLASS', 'A see-through scope that hides less of the scene.', '2500', false, NOT_EQUIPPED],
    rewardCount: 6,
  };
}

/** Reward `n` (1 to 6) of a record. */
export function rewardAt(obj: RewardsObj, n: number): Reward {
  return obj[`reward${n}`] as Reward;
}
