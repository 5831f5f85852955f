import type { HistoryEntry, RewardRecord } from '../../backend/types';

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
  currentPoints: number | null;
  requestReward: boolean | null;
  rewardRequestInfo: string | null;
};

/** What the customer can do about a reward; each later step overrides the earlier ones. */
export function rewardDecision(reward: Partial<RewardRecord>, store: StoreTerms): RewardDecision {
  const decision: RewardDecision = {
    message: `Deseas pedir el canje del premio "${reward.name ?? ''}" ?, se descontará ${reward.points ?? ''} de tus puntos actuales.`,
    status: { text: 'Ya puedes canjear este premio', colour: BLUE },
    buttons: 'confirm',
  };
  if (store.requestReward === false || store.requestReward === null) {
    decision.message = store.rewardRequestInfo ?? '';
    decision.buttons = 'close';
  }
  const shortfall = Number(reward.points) - Number(store.currentPoints);
  if (Math.trunc(shortfall) >= 1) {
    decision.message = 'Sigue acumulando: en cada consumo muestra tu código QR';
    decision.status = { text: `Aún te faltan ${shortfall} puntos para este premio`, colour: GREEN };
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
      label: 'Puntos acumulados',
      amount: `+${entry.points ?? ''}`,
      amountColour: GREEN,
      note: null,
    };
  }
  const rewardName = entry.jsonInfo?.rewardstuffName;
  let label = 'Puntos acumulados';
  if (typeof rewardName === 'string' && rewardName !== '') {
    label = `${entry.status === 'requested' ? 'Premio a canjear: ' : 'Premio canjeado: '}${rewardName}`;
  }
  const waiting = entry.type === 'redeemed' && entry.status === 'requested';
  return {
    label,
    amount: `-${entry.points ?? ''}`,
    amountColour: BLUE,
    note: waiting ? 'Solicitud de canje realizada' : null,
  };
}
