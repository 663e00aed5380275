// Starts the test WordPress and keeps it running: `npx tsx wordpress/main.ts`.
// Prints one line `WORDPRESS {"url":...,"sites":{...}}` when it is ready, then runs until Ctrl-C,
// SIGTERM or, when its input is a pipe, until that pipe closes (its parent has gone).
// Exit code 3 with a `WORDPRESS_SKIPPED <reason>` line when the packages are missing.
import { startWordPress } from './wordpress';

const SKIPPED_EXIT = 3;

const log = (message: string) => console.error(`[wordpress] ${message}`);
const running = await startWordPress({ log }).catch((error: unknown) => {
  console.error(error instanceof Error ? error.message : error);
  process.exit(1);
});
if ('skipped' in running) {
  console.log(`WORDPRESS_SKIPPED ${running.skipped}`);
  process.exit(SKIPPED_EXIT);
}
console.log(
  `WORDPRESS ${JSON.stringify({ url: running.url, sites: running.sites, timings: running.timings })}`,
);
if (process.stdin.isTTY) log(`sites: ${Object.values(running.sites).join('  ')}  (Ctrl-C stops)`);

let stopping = false;
const stop = async () => {
  if (stopping) return;
  stopping = true;
  await running.close();
  process.exit(0);
};
process.on('SIGINT', () => void stop());
process.on('SIGTERM', () => void stop());
if (!process.stdin.isTTY) {
  process.stdin.on('end', () => void stop());
  process.stdin.resume();
}
