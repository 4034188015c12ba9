/** The rewards of the store: what each one is called, costs and is, as a fresh device has them. */

/** Status labels of an owned reward's store card. */
export const ownedText = 'OWNED';
export const equipText = 'EQUIP';
export const equippedText = 'equipped';

/** Reward states: single use, equippable and idle, equippable and in force. */
export const SINGLE_USE = 0;
export const NOT_EQUIPPED = 1;
export const EQUIPPED = 2;
export type RewardState = typeof SINGLE_USE | typeof NOT_EQUIPPED | typeof EQUIPPED;

/** The rewards in store order (stored as `reward1` to `reward6`). */
export const REWARDS = ['extraBullet', 'slowRun', 'quickBolt', 'rapidFire', 'wideSight', 'clearGlass'] as const;
export type RewardKey = (typeof REWARDS)[number];

/** The scope upgrades, in the order that decides which one acts when two claim to be equipped. */
export const SCOPE_REWARDS = ['quickBolt', 'rapidFire', 'wideSight', 'clearGlass'] as const satisfies readonly RewardKey[];

export interface Reward {
  title: string;
  description: string;
  /** The price as stored: digits. */
  price: string;
  owned: boolean;
  state: RewardState;
}

/** The rewards record (`rewardsObj`), read from storage at each use. */
export type Rewards = Record<RewardKey, Reward>;

const reward = (title: string, description: string, price: string, state: RewardState): Reward => ({
  title, description, price, owned: false, state,
});

/** The record a fresh device starts with: nothing owned, the scope upgrades idle. */
export function defaultRewards(): Rewards {
  return {
    extraBullet: reward('EXTRA BULLET', 'One more shot in your next sniper mission.', '150', SINGLE_USE),
    slowRun: reward('SLOW RUN', 'Go slow in your next running mission.', '200', SINGLE_USE),
    quickBolt: reward('QUICK BOLT', 'Re-arm faster between shots.', '900', NOT_EQUIPPED),
    rapidFire: reward('RAPID FIRE', 'Fire much faster with a steadier recoil.', '1200', NOT_EQUIPPED),
    wideSight: reward('WIDE SIGHT', 'A bigger aiming point that picks targets up sooner.', '1800', NOT_EQUIPPED),
    clearGlass: reward('CLEAR GLASS', 'A see-through scope that hides less of the scene.', '2500', NOT_EQUIPPED),
  };
}

/** The reward of store card i (0 to 5). */
export function rewardAt(rewards: Rewards, i: number): Reward {
  return rewards[REWARDS[i]!];
}
