import { readdirSync, readFileSync } from 'node:fs';
import { join } from 'node:path';
import type { Database } from 'better-sqlite3';

const FILE_NAME = /^(\d{3})-[a-z0-9-]+\.sql$/;
const PARTS = ['schema', 'seed'] as const;
type Part = (typeof PARTS)[number];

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

export type Versions = Record<Part, number>;

/**
 * Applies the schema files, then the seed files, above the versions the database has reached,
 * all in one transaction, and stores the versions reached.
 */
export function migrate(db: Database, dir: string = import.meta.dirname): Versions {
  const run = db.transaction((): Versions => {
    db.exec(`CREATE TABLE IF NOT EXISTS db_versions (
      part TEXT PRIMARY KEY CHECK (part IN ('schema', 'seed')),
      version INTEGER NOT NULL
    )`);
    const read = db.prepare<[Part], { version: number }>('SELECT version FROM db_versions WHERE part = ?');
    const write = db.prepare<[Part, number]>(
      'INSERT INTO db_versions (part, version) VALUES (?, ?) ON CONFLICT (part) DO UPDATE SET version = excluded.version',
    );
    const reached = {} as Versions;
    for (const part of PARTS) {
      let version = read.get(part)?.version ?? 0;
      for (const step of stepsIn(join(dir, part))) {
        if (step.version <= version) continue;
        try {
          db.exec(readFileSync(step.file, 'utf8'));
        } catch (err) {
          throw new Error(`${part} file ${step.file} failed: ${(err as Error).message}`, { cause: err });
        }
        version = step.version;
      }
      write.run(part, version);
      reached[part] = version;
    }
    return reached;
  });
  return run();
}
