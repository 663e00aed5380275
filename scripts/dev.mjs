// `npm run dev`: the demo content sites and Vite's dev server against them.
import { spawn } from 'node:child_process';
import { ensureDependencies, log, root, startSitesProcess } from './lib.mjs';

await ensureDependencies();
const { child, sites } = await startSitesProcess();
log(`demo content sites: ${JSON.stringify(sites)}`);
const vite = spawn('npx', ['vite', '--host', '127.0.0.1'], {
  cwd: root,
  stdio: 'inherit',
  env: {
    ...process.env,
    VITE_RECIPES_SITE: sites.recipes,
    VITE_CAKE_SITE: sites.cake,
    VITE_CHICKEN_SITE: sites.chicken,
  },
});
const stop = () => {
  child.kill('SIGTERM');
  vite.kill('SIGTERM');
  process.exit(0);
};
process.on('SIGINT', stop);
process.on('SIGTERM', stop);
