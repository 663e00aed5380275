// Starts the three demo sites and prints their addresses on one line for the scripts that wait
// for them: CONTENT_SITES {"recipes":"http://127.0.0.1:PORT",...}
import { startContentSites } from './index';

function port(name: string): number {
  const raw = process.env[name];
  if (raw === undefined || raw === '') return 0;
  const n = Number(raw);
  if (!Number.isInteger(n) || n < 0 || n > 65535)
    throw new Error(`${name} must be a port number, not "${raw}"`);
  return n;
}

const running = await startContentSites({
  ports: { recipes: port('RECIPES_PORT'), cake: port('CAKE_PORT'), chicken: port('CHICKEN_PORT') },
});
const urls = Object.fromEntries(Object.entries(running.sites).map(([name, s]) => [name, s.url]));
process.stdout.write(`CONTENT_SITES ${JSON.stringify(urls)}\n`);

for (const signal of ['SIGINT', 'SIGTERM'] as const) {
  process.once(signal, () => {
    void running.close().then(() => process.exit(0));
  });
}
