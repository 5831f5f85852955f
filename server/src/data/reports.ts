/*
 * Stores debug reports in a table that is trimmed on each addition, and reads back the latest.
 */
import type { DB } from '../db/schema';
import { formatDateTime, type Sql } from './common';

export type ReportRow = {
  id: number;
  platform: string;
  report_type: string;
  function_caller: string;
  data: string;
  created_at: string;
};

/** The app's debug reports. */
export class Reports {
  constructor(
    private readonly db: DB,
    private readonly sql: Sql,
  ) {}

  /** Keeps the report, and only the newest `kept` of all. */
  add(
    report: { platform: string; reportType: string; functionCaller: string; data: string },
    now: number,
    kept: number,
  ): void {
    // One transaction, so a report is never added without the trimming that follows it.
    this.db.transaction(() => {
      this.sql(
        `INSERT INTO reports (platform, report_type, function_caller, data, created_at)
         VALUES (?, ?, ?, ?, ?)`,
      ).run(
        report.platform,
        report.reportType,
        report.functionCaller,
        report.data,
        formatDateTime(now),
      );
      // Runs after the insert, so the new report counts towards `kept`: with 100 stored and `kept`
      // 100, the oldest goes. Ids grow with each insert, so the highest are the newest.
      this.sql(
        'DELETE FROM reports WHERE id NOT IN (SELECT id FROM reports ORDER BY id DESC LIMIT ?)',
      ).run(kept);
    })();
  }

  /** The newest reports first. */
  latest(limit: number): ReportRow[] {
    return this.sql('SELECT * FROM reports ORDER BY id DESC LIMIT ?').all(limit) as ReportRow[];
  }
}
