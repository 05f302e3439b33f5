/*
 * Keeps the SQL for four small kinds of account content behind one object. accountContentRepo
 * prepares its statements once, and the functions it returns run them synchronously on the given
 * connection. Preparing compiles the SQL, so the tables must exist before it is called.
 */
import type { Database } from 'better-sqlite3';

export interface AppVersionRow {
  version_name: string;
  link: string;
  must_update: number;
}

export interface AboutPageRow {
  about_id: number;
  title: string;
  content: string;
}

export interface CouponRow {
  coupon_user_id: number;
  coupon_fen: number;
  end_date: string;
  is_use: number;
}

export interface NewFeedback {
  user_id: number;
  feedback_content: string;
  feeback_sort: string;
  created_at: number;
}

/** The offered app version, the about pages, feedback and coupons. */
export function accountContentRepo(db: Database) {
  const version = db.prepare<[], AppVersionRow>('SELECT version_name, link, must_update FROM app_version WHERE id = 1');
  // The fixed id 1 keeps the version in one row: the first call inserts it, later calls overwrite
  // all three fields with the new values, which SQLite names "excluded".
  const setVersion = db.prepare<[AppVersionRow]>(
    `INSERT INTO app_version (id, version_name, link, must_update) VALUES (1, @version_name, @link, @must_update)
     ON CONFLICT (id) DO UPDATE SET version_name = excluded.version_name, link = excluded.link,
       must_update = excluded.must_update`,
  );
  // Leaves out content, which only aboutPage loads; pages with equal sort follow their about_id.
  const aboutList = db.prepare<[], { about_id: number; title: string }>(
    'SELECT about_id, title FROM about_pages ORDER BY sort, about_id',
  );
  const aboutPage = db.prepare<[number], AboutPageRow>('SELECT about_id, title, content FROM about_pages WHERE about_id = ?');
  const insertFeedback = db.prepare<[NewFeedback]>(
    `INSERT INTO feedback (user_id, feedback_content, feeback_sort, created_at)
     VALUES (@user_id, @feedback_content, @feeback_sort, @created_at)`,
  );
  // unused coupons first, then the ones ending soonest
  const coupons = db.prepare<[number], CouponRow>(
    `SELECT coupon_user_id, coupon_fen, end_date, is_use FROM coupons
     WHERE user_id = ? ORDER BY is_use, end_date, coupon_user_id`,
  );

  return {
    // Undefined until a version row exists.
    appVersion: () => version.get(),
    setAppVersion: (row: AppVersionRow) => void setVersion.run(row),
    aboutPages: () => aboutList.all(),
    aboutPage: (id: number) => aboutPage.get(id),
    addFeedback: (row: NewFeedback) => void insertFeedback.run(row),
    // Used coupons are included, at the end; a user without coupons gets an empty array.
    couponsOf: (userId: number) => coupons.all(userId),
  };
}

export type AccountContentRepo = ReturnType<typeof accountContentRepo>;
