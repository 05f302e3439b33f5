import { readdirSync, readFileSync } from 'node:fs';
import { join } from 'node:path';
import type { Database } from 'better-sqlite3';

const FILE_NAME = /^(\d{3})-[a-z0-9-]+\.sql$/;
/** The two folders of numbered files, applied in this order. */
const STAGES = ['schema', 'seed'] as const;
type Stage = (typeof STAGES)[number];

interface Step {
  version: number;
  file: string;
}

/** The numbered .sql files of one folder, in order; a number used twice is an error. */
export function stepsIn(dir: string): Step[] {
  const steps: Step[] = [];
  for (const name of readdirSync(dir)) {
    const match = FILE_NAME.exec(name);
    if (!match) continue;
    steps.push({ version: Number(match[1]), file: join(dir, name) });
  }
  steps.sort((a, b) => a.version - b.version);
  for (let i = 1; i < steps.length; i++) {
    if (steps[i]!.version === steps[i - 1]!.version) throw new Error(`two files numbered ${steps[i]!.version} in ${dir}`);
  }
  return steps;
}

export type Versions = Record<Stage, number>;

/**
 * Applies the schema files, then the seed files, above the versions the database has reached,
 * all in one transaction, and stores the versions reached.
 */
export function migrate(db: Database, dir: string = import.meta.dirname): Versions {
  const run = db.transaction((): Versions => {
    // the column keeps its name `part`: a development database kept from an earlier start holds it
    db.exec(`CREATE TABLE IF NOT EXISTS db_versions (
      part TEXT PRIMARY KEY CHECK (part IN ('schema', 'seed')),
      version INTEGER NOT NULL
    )`);
    const read = db.prepare<[Stage], { version: number }>('SELECT version FROM db_versions WHERE part = ?');
    const write = db.prepare<[Stage, number]>(
      'INSERT INTO db_versions (part, version) VALUES (?, ?) ON CONFLICT (part) DO UPDATE SET version = excluded.version',
    );
    const reached = {} as Versions;
    for (const stage of STAGES) {
      let version = read.get(stage)?.version ?? 0;
      for (const step of stepsIn(join(dir, stage))) {
        if (step.version <= version) continue;
        try {
          db.exec(readFileSync(step.file, 'utf8'));
        } catch (err) {
          throw new Error(`${stage} file ${step.file} failed: ${(err as Error).message}`, { cause: err });
        }
        version = step.version;
      }
      write.run(stage, version);
      reached[stage] = version;
    }
    return reached;
  });
  return run();
}
