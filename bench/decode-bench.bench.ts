// Decoding and appending a 100-post answer of about 3 MB: how long the main thread is blocked
// when JSON is decoded on the worker (as the app does), against JSON.parse of the same text on
// the main thread, side by side in one run, at a 4x CPU throttle. More rows put it in context:
// the whole fetch through the app's client (transfer, response cache, worker decoding, records),
// and the transfer alone: a bare XHR of the same answer, nothing decoded, taken as text and as
// an ArrayBuffer.
import { mkdirSync, writeFileSync } from 'node:fs';
import os from 'node:os';
import path from 'node:path';
import { root } from '../scripts/lib.mjs';
import { phpJson } from '../content-sites/php-json';
import { seed } from '../content-sites/seed/index';
import { buildSite } from '../content-sites/site';
import { median, openBenchPage, serveAnswer } from './data-layer/harness';
import type { DecodeMode } from './data-layer/page';

const POSTS = 100;
const ROUNDS = 7;
const THROTTLE = 4;
const MODES = ['worker', 'main-thread JSON.parse', 'whole fetch', 'transfer only', 'transfer only, arraybuffer', 'whole fetch, 4G network'] as const;
const pageMode = (mode: (typeof MODES)[number]): DecodeMode => (mode === 'whole fetch, 4G network' ? 'whole fetch' : mode);
/** A good 4G link, as DevTools' presets give it: 9 Mbit/s down, 1.5 up, 170 ms round trip. */
const FOUR_G = { offline: false, latency: 170, downloadThroughput: (9 * 1024 * 1024) / 8, uploadThroughput: (1.5 * 1024 * 1024) / 8 };
const NO_THROTTLE = { offline: false, latency: 0, downloadThroughput: -1, uploadThroughput: -1 };
const ROUNDS_DISCARDED = 1;

/** Bytes of recipe HTML per post: the demo site's own posts, each body repeated up to this. */
const CONTENT_BYTES = 29_000;

/** The recipe site's first 100 posts as it serves them, with longer bodies, serialised as WordPress does. */
function answerOf100Posts(): string {
  const site = buildSite('recipes', seed.recipes, 'https://recipes.example.com');
  const posts = site.posts.slice(0, POSTS).map(({ record }) => {
    let body = record.content.rendered;
    while (body.length < CONTENT_BYTES) body += `\n${record.content.rendered}`;
    return { ...record, content: { ...record.content, rendered: body } };
  });
  if (posts.length !== POSTS) throw new Error(`the recipe site has ${posts.length} posts, not ${POSTS}`);
  return phpJson(posts);
}

const answer = answerOf100Posts();
const bench = await openBenchPage();
const site = await serveAnswer(answer);
const answerUrl = site.url;
await bench.call('loadAnswer', answerUrl);
const cdp = await bench.page.context().newCDPSession(bench.page);
await cdp.send('Network.enable');
await cdp.send('Emulation.setCPUThrottlingRate', { rate: THROTTLE });

type Run = Awaited<ReturnType<typeof bench.call<'decode'>>>;
const runs = Object.fromEntries(MODES.map((m) => [m, [] as Run[]])) as Record<(typeof MODES)[number], Run[]>;
for (let round = 0; round < ROUNDS + ROUNDS_DISCARDED; round++) {
  // Rotate the order so a slow moment of the machine does not always hit the same mode.
  const order = MODES.map((_, i) => MODES[(i + round) % MODES.length]!);
  for (const mode of order) {
    await cdp.send('Network.emulateNetworkConditions', mode === 'whole fetch, 4G network' ? FOUR_G : NO_THROTTLE);
    const run = await bench.call('decode', pageMode(mode), answerUrl);
    if (run.records !== (mode.startsWith('transfer only') ? -1 : POSTS)) throw new Error(`${mode}: ${run.records} records instead of ${POSTS}`);
    // The first round warms the code paths and the worker up.
    if (round >= ROUNDS_DISCARDED) runs[mode].push(run);
  }
}
await cdp.send('Emulation.setCPUThrottlingRate', { rate: 1 });
await bench.close();
await site.close();

const f = (ms: number) => `${ms.toFixed(1)} ms`;
const row = (mode: (typeof MODES)[number]) => {
  const rs = runs[mode];
  return `| ${mode} | ${f(median(rs.map((r) => r.longestTaskMs)))} | ${f(Math.max(...rs.map((r) => r.longestTaskMs)))} | ${f(median(rs.map((r) => r.blockingMs)))} | ${median(rs.map((r) => r.longTasks))} | ${f(median(rs.map((r) => r.wallMs)))} |`;
};
const worker = median(runs.worker.map((r) => r.longestTaskMs));
const parse = median(runs['main-thread JSON.parse'].map((r) => r.longestTaskMs));
const worstWorker = Math.max(...runs.worker.map((r) => r.longestTaskMs));
const transfer = median(runs['transfer only'].map((r) => r.longestTaskMs));
const transferBytes = median(runs['transfer only, arraybuffer'].map((r) => r.longestTaskMs));
const whole = median(runs['whole fetch'].map((r) => r.longestTaskMs));
const wholeOn4G = median(runs['whole fetch, 4G network'].map((r) => r.longestTaskMs));
const worstWhole = Math.max(...runs['whole fetch'].map((r) => r.longestTaskMs), ...runs['whole fetch, 4G network'].map((r) => r.longestTaskMs));
const report = [
  `# Decoding a ${POSTS}-post answer (${(answer.length / 1e6).toFixed(2)} MB), ${THROTTLE}x CPU throttle`,
  '',
  `Measured ${new Date().toISOString()} on ${os.cpus().length} cores, Chromium, ${ROUNDS} rounds per mode, modes rotated each round.`,
  'Each run decodes the answer into getpostsModel records and appends them to a list. "Longest task" is the longest',
  'stretch the main thread ran nothing else (long-task entries and a MessageChannel heartbeat); "blocking" is the',
  'sum over tasks of what went over 50 ms, as Total Blocking Time counts it.',
  '',
  '| mode | longest task (median) | longest task (worst) | blocking (median) | tasks over 50 ms | wall time |',
  '|---|---|---|---|---|---|',
  ...MODES.map(row),
  '',
  `Longest main-thread task, worker against main-thread JSON.parse: ${f(worker)} against ${f(parse)} (ratio ${(worker / parse).toFixed(2)}).`,
  `Goal, decoding and appending keep every main-thread task under 50 ms: ${worstWorker < 50 ? 'met' : 'NOT met'} (worst ${f(worstWorker)}).`,
  '',
  `Receiving the answer is another matter: the whole fetch's longest task is ${f(whole)} from loopback and ${f(wholeOn4G)}`,
  `over an emulated 4G link (9 Mbit/s down, 170 ms round trip). Goal, every main-thread task of the whole fetch under`,
  `50 ms: ${worstWhole < 50 ? 'met' : 'NOT met'} (worst ${f(worstWhole)}). A bare XHR of the same answer, nothing decoded, has ${f(transfer)} taken as`,
  `text and ${f(transferBytes)} taken as an ArrayBuffer, so the long task is not the building of the string: it is the browser`,
  'finishing the XHR body (ResponseBodyLoader::DidFinishLoadingBody in a trace), paid on the main thread whatever decodes',
  'the JSON; only a request made from the worker itself would avoid it.',
  '',
].join('\n');
mkdirSync(path.join(root, 'bench', 'reports'), { recursive: true });
writeFileSync(path.join(root, 'bench', 'reports', 'decode-bench.md'), report);
writeFileSync(path.join(root, 'bench', 'reports', 'decode-bench.json'), JSON.stringify(runs, null, 2));
console.log(report);
