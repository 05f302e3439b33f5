// Writes the goods seed and the sample catalogue replies from the seed catalogue:
//   npx tsx server/tools/write-catalogue-files.ts
import { mkdirSync, writeFileSync } from 'node:fs';
import { dirname, join } from 'node:path';
import { catalogueFiles } from './catalogue-files.ts';

const root = join(import.meta.dirname, '../..');
for (const [path, content] of catalogueFiles()) {
  const file = join(root, path);
  mkdirSync(dirname(file), { recursive: true });
  writeFileSync(file, content);
  console.log(path);
}
