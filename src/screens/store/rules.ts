import type { HistoryEntry, LooseNumber, RewardRecord } from '../../core/records';
import { texts } from '../../core/texts';
import { MINUS, UNREADABLE, formatPoints } from '../../core/numbers';
import { numberOf } from '../../core/values';

export const BLUE = '#3f82f9';
export const GREEN = '#1e9e4a';
export const RED = '#d93025';
export const GREY = '#666666';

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
  const cost = numberOf(reward.points);
  const points = numberOf(store.currentPoints);
  // What cannot be read is never taken as 0, nor offered as affordable.
  if (cost === undefined || points === undefined) {
    return {
      message:
        cost === undefined ? texts.store.unknownCostMessage : texts.store.unknownPointsMessage,
      status: {
        text: cost === undefined ? texts.store.unknownCost : texts.store.unknownPoints,
        colour: GREY,
      },
      buttons: 'ok',
    };
  }
  const shortfall = cost - points;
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

/** An amount with its sign; one that cannot be read is a dash, with no sign to guess. */
const signed = (sign: string, points: unknown) =>
  numberOf(points) === undefined ? UNREADABLE : `${sign}${formatPoints(points)}`;

/** How one history entry reads: earned points in green, deductions in blue. */
export function historyLine(entry: Partial<HistoryEntry>): HistoryLine {
  if (entry.type === 'purchase') {
    return {
      label: texts.store.pointsEarned,
      amount: signed('+', entry.points),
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
    amount: signed(MINUS, entry.points),
    amountColour: BLUE,
    note: waiting ? texts.store.requestSent : null,
  };
}
