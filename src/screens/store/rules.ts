import type { HistoryEntry, LooseNumber, RewardRecord } from '../../core/records';
import { texts } from '../../core/texts';
import { MINUS, formatPoints } from '../../core/numbers';

export const BLUE = '#3f82f9';
export const GREEN = '#1e9e4a';
export const RED = '#d93025';

export type RewardDecision = {
  message: string;
  status: { text: string; colour: string };
  /** confirm: "Cancelar" and "Confirmar"; close: "Cerrar" alone; ok: "Ok" alone. */
  buttons: 'confirm' | 'close' | 'ok';
};

export type StoreTerms = {
  currentPoints: LooseNumber | null;
  requestReward: boolean | null;
  rewardRequestInfo: string | null;
};

/** What the customer can do about a reward; each later step overrides the earlier ones. */
export function rewardDecision(reward: Partial<RewardRecord>, store: StoreTerms): RewardDecision {
  const decision: RewardDecision = {
    message: texts.store.redeemConfirm(String(reward.name ?? ''), reward.points ?? ''),
    status: { text: texts.store.redeemable, colour: BLUE },
    buttons: 'confirm',
  };
  if (store.requestReward === false || store.requestReward === null) {
    decision.message = store.rewardRequestInfo ?? '';
    decision.buttons = 'close';
  }
  const shortfall = Number(reward.points) - Number(store.currentPoints);
  if (Math.trunc(shortfall) >= 1) {
    decision.message = texts.store.keepCollecting;
    decision.status = { text: texts.store.shortfall(shortfall), colour: GREEN };
    decision.buttons = 'ok';
  }
  return decision;
}

export type HistoryLine = {
  label: string;
  amount: string;
  amountColour: string;
  /** The red note of a redemption still waiting. */
  note: string | null;
};

/** How one history entry reads: earned points in green, deductions in blue. */
export function historyLine(entry: Partial<HistoryEntry>): HistoryLine {
  if (entry.type === 'purchase') {
    return {
      label: texts.store.pointsEarned,
      amount: `+${formatPoints(entry.points)}`,
      amountColour: GREEN,
      note: null,
    };
  }
  const rewardName = entry.jsonInfo?.rewardstuffName;
  let label: string = texts.store.pointsEarned;
  if (typeof rewardName === 'string' && rewardName !== '') {
    label = `${entry.status === 'requested' ? texts.store.rewardRequested : texts.store.rewardRedeemed}${rewardName}`;
  }
  const waiting = entry.type === 'redeemed' && entry.status === 'requested';
  return {
    label,
    amount: `${MINUS}${formatPoints(entry.points)}`,
    amountColour: BLUE,
    note: waiting ? texts.store.requestSent : null,
  };
}
