// `npm run bench`: runs every benchmark in bench/ (files named *.bench.ts or *.bench.mjs), one
// after the other, each measuring side by side in one run and writing its report to bench/reports/.
import { readdirSync } from 'node:fs';
import path from 'node:path';
import { ensureChromium, ensureDependencies, log, root, run } from '../scripts/lib.mjs';

await ensureDependencies();
process.env.CHROMIUM_PATH = await ensureChromium();
const only = process.argv.slice(2);
const benches = readdirSync(path.join(root, 'bench'))
  .filter((f) => /\.bench\.(ts|mjs)$/.test(f))
  .filter((f) => only.length === 0 || only.some((o) => f.includes(o)))
  .sort();
// A benchmark exits with BUDGET_NOT_MET when it ran and wrote its report but a budget was not met.
const BUDGET_NOT_MET = 3;
let failed = 0;
let notMet = 0;
for (const file of benches) {
  log(`bench ${file}`);
  const code = await run(path.join(root, 'node_modules', '.bin', 'tsx'), [path.join('bench', file)]);
  if (code === BUDGET_NOT_MET) notMet++;
  else if (code !== 0) failed++;
}
log(
  `${benches.length - failed} of ${benches.length} benchmarks ran, ${notMet} of them with a budget not met; reports are in bench/reports/`,
);
process.exit(failed + notMet > 0 ? 1 : 0);
