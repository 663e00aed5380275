// `npm start`: install what is missing, start the demo content sites, build the app against
// them, serve it with its service worker and print the address. Ctrl-C stops everything.
import path from 'node:path';
import { buildApp, ensureDependencies, log, root, serveStatic, startSitesProcess } from './lib.mjs';

await ensureDependencies();

const { child: sitesProcess, sites } = await startSitesProcess({
  RECIPES_PORT: process.env.RECIPES_PORT ?? '8701',
  CAKE_PORT: process.env.CAKE_PORT ?? '8702',
  CHICKEN_PORT: process.env.CHICKEN_PORT ?? '8703',
}).catch(async () => startSitesProcess());
log(`demo content sites: recipes ${sites.recipes}, cake ${sites.cake}, chicken ${sites.chicken}`);

const stop = async () => {
  sitesProcess.kill('SIGTERM');
  await app?.close();
  process.exit(0);
};
process.on('SIGINT', stop);
process.on('SIGTERM', stop);

let app;
try {
  log('building the app...');
  const outDir = path.join(root, 'dist');
  await buildApp({ outDir, sites });
  const port = Number(process.env.PORT ?? 8080);
  app = await serveStatic(outDir, { port }).catch(() => serveStatic(outDir, { port: 0 }));
} catch (error) {
  console.error(error instanceof Error ? error.message : error);
  sitesProcess.kill('SIGTERM');
  process.exit(1);
}
log(`Dishfolio is ready: open ${app.url} (a phone-sized window shows it best). Ctrl-C stops.`);
