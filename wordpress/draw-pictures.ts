// Draws the demo sites' pictures into a WordPress uploads folder: `tsx draw-pictures.ts <uploads> <k> <n>`
// draws every n-th picture starting at the k-th, so n of these share the work.
import { mkdir, writeFile } from 'node:fs/promises';
import path from 'node:path';
import { pictureIndex, PictureStore } from '../content-sites/pictures';
import { seed, type SiteName } from '../content-sites/seed/index';
import { wordpressSeed } from './seed';

const [uploads, k, n] = [process.argv[2] ?? '', Number(process.argv[3]), Number(process.argv[4])];
if (!uploads || !Number.isInteger(k) || !Number.isInteger(n) || n < 1 || k < 0 || k >= n) {
  console.error('usage: tsx draw-pictures.ts <uploads folder> <k> <n>');
  process.exit(2);
}

const stores = new Map<SiteName, PictureStore>();
const { pictures } = wordpressSeed();
for (let i = k; i < pictures.length; i += n) {
  const job = pictures[i];
  if (!job) continue;
  let store = stores.get(job.site);
  if (!store) stores.set(job.site, (store = new PictureStore(pictureIndex(job.site, seed[job.site]))));
  const bytes = await store.get(job.path);
  if (!bytes) throw new Error(`no picture for ${job.site} ${job.path}`);
  // Each site's uploads in a folder of its own, as a network keeps them apart.
  const siteUploads = path.join(uploads, job.site);
  const file = path.join(siteUploads, job.path.replace(/^\/wp-content\/uploads\//, ''));
  if (!file.startsWith(siteUploads + path.sep)) throw new Error(`picture outside the uploads: ${job.path}`);
  await mkdir(path.dirname(file), { recursive: true });
  await writeFile(file, bytes);
}
