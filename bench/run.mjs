// Runs every benchmark in bench/ one after another; each prints "name value unit" lines.
import { spawnSync } from 'node:child_process';
import { readdirSync } from 'node:fs';

const benches = readdirSync('bench')
  .filter((file) => file.endsWith('.mjs') && file !== 'run.mjs')
  .sort();
let failed = 0;
for (const bench of benches) {
  console.log(`# ${bench}`);
  const run = spawnSync(process.execPath, [`bench/${bench}`], { stdio: 'inherit' });
  if (run.status !== 0) {
    console.error(`${bench} failed (${run.status ?? run.signal})`);
    failed += 1;
  }
}
process.exit(failed ? 1 : 0);
