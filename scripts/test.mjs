// `npm test`: install what is missing (dependencies, Chromium), then the format check, typecheck,
// lint, the lock files, the native shells' sync check, unit and end-to-end tests. Every step runs even when an earlier one fails; the exit code says whether all passed.
import { readFileSync, existsSync, mkdirSync, rmSync } from 'node:fs';
import path from 'node:path';
import { ensureChromium, ensureDependencies, log, root, run } from './lib.mjs';
import { startWordPressProcess } from './wordpress.mjs';

await ensureDependencies();
let chromium;
try {
  chromium = await ensureChromium();
} catch (error) {
  console.error(`\n${error.message}\n`);
  process.exit(1);
}
const env = { ...process.env, CHROMIUM_PATH: chromium };
// Outside test-results/, which Playwright empties when it starts.
const reports = path.join(root, '.test-summaries');
rmSync(reports, { recursive: true, force: true });
mkdirSync(reports, { recursive: true });

const steps = [
  ['format', 'npm', ['run', '--silent', 'format:check']],
  ['typecheck', 'npm', ['run', '--silent', 'typecheck']],
  ['lint', 'npm', ['run', '--silent', 'lint']],
  ['lockfiles', 'node', ['scripts/check-lockfiles.mjs']],
  ['shells', 'node', ['scripts/native-shells.mjs']],
  [
    'unit',
    'npx',
    ['vitest', 'run', '--reporter=default', '--reporter=json', `--outputFile.json=${reports}/unit.json`],
  ],
  // Journeys that measure main-thread tasks run in a pass of their own, after the others and one
  // at a time, so other workers' load cannot show as a long task of theirs.
  ['e2e', 'npx', ['playwright', 'test', '--project=journeys'], 'e2e.json'],
  ['e2e-alone', 'npx', ['playwright', 'test', '--project=alone'], 'e2e-alone.json'],
];
const results = [];

// --- Real WordPress: one for the whole run, started while typecheck and lint run, shared by the
// unit and end-to-end steps through WORDPRESS_URL. Without the packages (and no root to install
// them) its tests say they skipped; with CI set, that skip fails the run.
const wordpressStarting = startWordPressProcess().catch((error) => ({ failed: error.message }));
let wordpress;
async function wordpressReady() {
  if (wordpress) return;
  wordpress = await wordpressStarting;
  if (wordpress.url) {
    env.WORDPRESS_URL = wordpress.url;
    log(`real WordPress for this run: ${wordpress.url} (ready in ${wordpress.timings.total.toFixed(1)} s)`);
    return;
  }
  const why = wordpress.skipped ?? `it failed to start: ${wordpress.failed}`;
  env.WORDPRESS_SKIPPED = why;
  const required = /^(true|1)$/i.test(process.env.CI ?? '');
  log(
    `real WordPress: SKIPPED, ${why}. Run \`npm test\` as root to install it, or install the packages yourself.`,
  );
  if (required || wordpress.failed) results.push({ name: 'wordpress', code: 1 });
}
// --- end of real WordPress

for (const [name, command, args, playwrightReport] of steps) {
  if (name === 'unit') await wordpressReady();
  log(`${name}...`);
  const code = await run(command, args, {
    env: { ...env, PLAYWRIGHT_JSON_OUTPUT_NAME: `${reports}/${playwrightReport ?? 'e2e.json'}` },
  });
  results.push({ name, code });
}

await wordpress?.close?.();

function counts(file, read) {
  if (!existsSync(file)) return undefined;
  try {
    return read(JSON.parse(readFileSync(file, 'utf8')));
  } catch {
    return undefined;
  }
}
const unit = counts(`${reports}/unit.json`, (r) => ({ passed: r.numPassedTests, failed: r.numFailedTests }));
const e2ePasses = ['e2e.json', 'e2e-alone.json'].map((file) =>
  counts(`${reports}/${file}`, (r) => ({
    passed: r.stats.expected,
    failed: r.stats.unexpected + r.stats.flaky,
  })),
);
const e2e = e2ePasses.some(Boolean)
  ? {
      passed: e2ePasses.reduce((sum, pass) => sum + (pass?.passed ?? 0), 0),
      failed: e2ePasses.reduce((sum, pass) => sum + (pass?.failed ?? 0), 0),
    }
  : undefined;

console.log('\nSummary');
for (const { name, code } of results)
  console.log(`  ${name.padEnd(10)} ${code === 0 ? 'ok' : `FAILED (exit ${code})`}`);
if (unit) console.log(`  unit tests: ${unit.passed} passed, ${unit.failed} failed`);
if (e2e) console.log(`  end-to-end: ${e2e.passed} passed, ${e2e.failed} failed`);
const failedSteps = results.filter((r) => r.code !== 0).length;
const passed = (unit?.passed ?? 0) + (e2e?.passed ?? 0);
const failed =
  (unit?.failed ?? 0) +
  (e2e?.failed ?? 0) +
  (failedSteps > 0 && !(unit?.failed || e2e?.failed) ? failedSteps : 0);
console.log(`tests: ${passed} passed, ${failed} failed`);
process.exit(failedSteps > 0 ? 1 : 0);
