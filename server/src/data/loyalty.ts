import { AnswerCache, FinishedAnswer } from '../answers';
import type { DB } from '../db/schema';
import { formatDateTime, likePattern, type Absolute, type Sql } from './common';

export type StoreRow = {
  id: number;
  name: string;
  store_type: string;
  city_id: number | null;
  welcome_points: number;
  request_reward: number;
  reward_request_info: string;
  orders_link: string;
};

export type Points = { purchased: number; redeemed: number; current: number };

/** A store of the customer's, with the customer's points there. */
export type MemberStoreRow = StoreRow & Points;

type RewardRow = {
  id: number;
  store_id: number;
  name: string;
  description: string;
  points: number;
  image: string | null;
};

export type HistoryRow = {
  id: number;
  customer_id: number;
  store_id: number;
  type: 'purchase' | 'redeemed';
  status: string;
  points: number;
  reward_id: number | null;
  reward_name: string | null;
  date_time: string;
};

const STORE_COLUMNS = `s.id, s.name, t.name AS store_type, s.city_id, s.welcome_points, s.request_reward,
  s.reward_request_info, s.orders_link`;

// The running totals that the history's triggers keep (db/schema.ts).
const MEMBERSHIP_POINTS =
  'm.points_purchased AS purchased, m.points_redeemed AS redeemed, m.points_current AS current';

const NO_POINTS: Points = { purchased: 0, redeemed: 0, current: 0 };

// Bytes of finished store details kept in memory (a 50,000-entry history is about 6 MB).
const KEPT_ANSWER_BYTES = 32 * 1024 * 1024;

/** Stores, memberships, points, rewards and the history of purchases and redeemed rewards. */
export class Loyalty {
  private readonly db: DB;
  private readonly sql: Sql;
  private readonly absolute: Absolute;
  /**
   * Per membership, its store detail as a finished answer, valid while the versions of the
   * membership and of the store stand (db/schema.ts): a long history is read and serialized once
   * per change, not per request. Measured with 5,000 entries: about 50 answers a second without
   * it, over 1,000 with.
   */
  private readonly answers = new AnswerCache(KEPT_ANSWER_BYTES);
  private readonly readStoreInfo: (customerId: number, store: StoreRow) => FinishedAnswer;

  constructor(db: DB, sql: Sql, absolute: Absolute) {
    this.db = db;
    this.sql = sql;
    this.absolute = absolute;
    // One read transaction, so that the versions, the points and the history are of one moment.
    this.readStoreInfo = db.transaction((customerId: number, store: StoreRow) => {
      const versions = this.sql(
        `SELECT s.version AS store, m.version AS membership FROM stores s
           LEFT JOIN memberships m ON m.customer_id = ? AND m.store_id = s.id
         WHERE s.id = ?`,
      ).get(customerId, store.id) as { store: number; membership: number | null };
      const member = versions.membership !== null;
      const key = `${customerId}:${store.id}`;
      const version = `${versions.membership}:${versions.store}`;
      const kept = member ? this.answers.get(key, version) : undefined;
      if (kept) return kept;
      const points = this.points(customerId, store.id);
      const answer = new FinishedAnswer({
        s: 'ok',
        store: {
          id: store.id,
          name: store.name,
          requestReward: store.request_reward === 1,
          rewardRequestInfo: store.reward_request_info,
          currentPoints: points.current,
          totalAcumulated: points.purchased,
          consumedPoints: points.redeemed,
          rewardstuffs: this.rewards(store.id),
          history: this.history(customerId, store.id),
        },
      });
      if (member) this.answers.set(key, version, answer);
      return answer;
    });
  }

  store(id: number): StoreRow | undefined {
    return this.sql(
      `SELECT ${STORE_COLUMNS} FROM stores s JOIN store_types t ON t.id = s.store_type_id WHERE s.id = ?`,
    ).get(id) as StoreRow | undefined;
  }

  isMember(customerId: number, storeId: number): boolean {
    return this.membership(customerId, storeId) !== undefined;
  }

  private membership(customerId: number, storeId: number): Points | undefined {
    return this.sql(
      `SELECT ${MEMBERSHIP_POINTS} FROM memberships m WHERE m.customer_id = ? AND m.store_id = ?`,
    ).get(customerId, storeId) as Points | undefined;
  }

  /** The customer's stores, in the order they joined, with the points there. */
  memberStores(customerId: number, search?: string): MemberStoreRow[] {
    return this.sql(
      `SELECT ${STORE_COLUMNS}, ${MEMBERSHIP_POINTS} FROM memberships m
         JOIN stores s ON s.id = m.store_id
         JOIN store_types t ON t.id = s.store_type_id
       WHERE m.customer_id = ? AND (? IS NULL OR s.name LIKE ? ESCAPE '\\')
       ORDER BY m.joined_at, m.store_id`,
    ).all(customerId, search ?? null, likePattern(search)) as MemberStoreRow[];
  }

  /** Stores of the city that the customer has not joined. */
  cityStoresToJoin(customerId: number, cityId: number, search?: string): StoreRow[] {
    return this.sql(
      `SELECT ${STORE_COLUMNS} FROM stores s JOIN store_types t ON t.id = s.store_type_id
       WHERE s.city_id = ?
         AND NOT EXISTS (SELECT 1 FROM memberships m WHERE m.customer_id = ? AND m.store_id = s.id)
         AND (? IS NULL OR s.name LIKE ? ESCAPE '\\')
       ORDER BY s.name, s.id`,
    ).all(cityId, customerId, search ?? null, likePattern(search)) as StoreRow[];
  }

  /** The customer's points at the store; none where the customer is not a client. */
  points(customerId: number, storeId: number): Points {
    const membership = this.membership(customerId, storeId);
    if (!membership) return { ...NO_POINTS };
    return {
      purchased: membership.purchased,
      redeemed: membership.redeemed,
      current: membership.current,
    };
  }

  rewards(storeId: number) {
    const rows = this.sql('SELECT * FROM rewards WHERE store_id = ? ORDER BY points, id').all(
      storeId,
    ) as RewardRow[];
    return rows.map((reward) => ({
      id: reward.id,
      name: reward.name,
      description: reward.description,
      points: reward.points,
      image: this.absolute(reward.image) ?? null,
    }));
  }

  reward(id: number): RewardRow | undefined {
    return this.sql('SELECT * FROM rewards WHERE id = ?').get(id) as RewardRow | undefined;
  }

  /** The customer's history at the store, newest first, as the app gets it. */
  history(customerId: number, storeId: number) {
    const rows = this.sql(
      `SELECT id, type, status, points, reward_name, date_time FROM history
       WHERE customer_id = ? AND store_id = ? ORDER BY date_time DESC, id DESC`,
    ).all(customerId, storeId) as HistoryRow[];
    return rows.map((entry) => ({
      id: entry.id,
      type: entry.type,
      status: entry.status,
      points: entry.points,
      dateTime: entry.date_time,
      jsonInfo: entry.reward_name !== null ? { rewardstuffName: entry.reward_name } : null,
    }));
  }

  /** Forgets every kept answer (the data were replaced). */
  forgetAnswers(): void {
    this.answers.clear();
  }

  historyEntry(id: number): HistoryRow | undefined {
    return this.sql('SELECT * FROM history WHERE id = ?').get(id) as HistoryRow | undefined;
  }

  /**
   * Writes an entry of the history; the membership's totals follow in the same statement (a
   * trigger), so whatever the caller's transaction, they never disagree with the history.
   */
  addHistory(entry: {
    customerId: number;
    storeId: number;
    type: 'purchase' | 'redeemed';
    status: string;
    points: number;
    reward?: { id: number; name: string };
    now: number;
  }): number {
    const result = this.sql(
      `INSERT INTO history (customer_id, store_id, type, status, points, reward_id, reward_name, date_time)
       VALUES (?, ?, ?, ?, ?, ?, ?, ?)`,
    ).run(
      entry.customerId,
      entry.storeId,
      entry.type,
      entry.status,
      entry.points,
      entry.reward?.id ?? null,
      entry.reward?.name ?? null,
      formatDateTime(entry.now),
    );
    return Number(result.lastInsertRowid);
  }

  /** Makes the customer a client of the store, with the store's welcome points. */
  join(customerId: number, storeId: number, now: number, withWelcomePoints = true): void {
    this.db.transaction(() => {
      const store = this.store(storeId);
      if (!store || this.isMember(customerId, storeId)) return;
      this.sql('INSERT INTO memberships (customer_id, store_id, joined_at) VALUES (?, ?, ?)').run(
        customerId,
        storeId,
        formatDateTime(now),
      );
      if (withWelcomePoints && store.welcome_points > 0) {
        this.addHistory({
          customerId,
          storeId,
          type: 'purchase',
          status: 'approved',
          points: store.welcome_points,
          now,
        });
      }
    })();
  }

  /** The customer's oldest request of the reward still waiting to be delivered. */
  oldestRequest(customerId: number, rewardId: number): number | undefined {
    const row = this.sql(
      `SELECT id FROM history WHERE customer_id = ? AND reward_id = ? AND type = 'redeemed'
         AND status = 'requested' ORDER BY date_time, id LIMIT 1`,
    ).get(customerId, rewardId) as { id: number } | undefined;
    return row?.id;
  }

  markDelivered(entryId: number): void {
    this.sql("UPDATE history SET status = 'delivered' WHERE id = ?").run(entryId);
  }

  /** An entry of the customer's stores list. */
  customerEntry(store: MemberStoreRow) {
    return {
      storeId: store.id,
      points: store.current,
      store: { name: store.name, storetype: { name: store.store_type } },
    };
  }

  /** An entry of the list of the city's stores that the customer could join. */
  joinableEntry(store: StoreRow) {
    return {
      id: store.id,
      name: store.name,
      storetype: { name: store.store_type },
      welcomePoints: store.welcome_points,
    };
  }

  /**
   * The whole answer of the store detail, `{s: 'ok', store}`, with the customer's points and
   * history. While nothing of it changes the same record comes back, with the compressed forms
   * made of it so far.
   */
  storeInfoAnswer(customerId: number, store: StoreRow): FinishedAnswer {
    return this.readStoreInfo(customerId, store);
  }

  /** The points summary: each of the customer's stores with its totals and rewards. */
  storePoints(customerId: number) {
    return this.memberStores(customerId).map((store) => ({
      id: store.id,
      name: store.name,
      purchaseAmount: store.purchased,
      redeemedAmount: store.redeemed,
      rewardstuffs: this.rewards(store.id),
      ordersLink: store.orders_link,
    }));
  }
}
