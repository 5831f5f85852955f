import { formatDateTime, type Sql } from './common';

export type MailRow = {
  id: number;
  to_email: string;
  subject: string;
  body: string;
  reset_id: number | null;
  created_at: string;
};

/** The mails the server would have sent. */
export class Outbox {
  constructor(private readonly sql: Sql) {}

  queue(mail: { to: string; subject: string; body: string; resetId?: number; now: number }): void {
    this.sql(
      'INSERT INTO outbox (to_email, subject, body, reset_id, created_at) VALUES (?, ?, ?, ?, ?)',
    ).run(mail.to, mail.subject, mail.body, mail.resetId ?? null, formatDateTime(mail.now));
  }

  /** How many mails went to the address after `since`. */
  countSince(to: string, since: number): number {
    const row = this.sql(
      'SELECT COUNT(*) AS n FROM outbox WHERE to_email = ? AND created_at > ?',
    ).get(to, formatDateTime(since)) as { n: number };
    return row.n;
  }

  /** The newest mails first. */
  latest(limit: number): MailRow[] {
    return this.sql('SELECT * FROM outbox ORDER BY id DESC LIMIT ?').all(limit) as MailRow[];
  }
}
