// A Vite plugin that makes, at build time, smaller WebP copies of pictures the app ships in
// public/, and preloads the first screen's in the page. The originals stay where the app names
// them; the copies go where the app's own naming function (`nameOf`) says, so no table of file
// names has to travel from the build to the app.
import path from 'node:path';
import sharp from 'sharp';

/** Quality 72 keeps food photos free of visible banding at about a third of the JPEG's bytes. */
const WEBP_QUALITY = 72;
/** The encoder's slowest search: the same pictures in about 5 % fewer bytes, for a build-time cost. */
const WEBP_EFFORT = 6;

/** The WebP copy of one picture at one width; never wider than the original. */
async function encode(file, width) {
  return sharp(file)
    .resize({ width, withoutEnlargement: true })
    .webp({ quality: WEBP_QUALITY, effort: WEBP_EFFORT })
    .toBuffer();
}

/**
 * @param {object} options
 * @param {string[]} options.pictures paths under public/, e.g. "assets/0.jpg"
 * @param {readonly number[]} options.widths the widths to make, in pixels
 * @param {(picture: string, width: number) => string} options.nameOf where a copy goes in the build
 * @param {{ srcset: string; sizes: string }[]} options.preload the first screen's
 *   pictures, in the order the page needs them: linked in the page's head with high priority, so
 *   they arrive and are decoded behind the splash
 * @returns {import('vite').Plugin}
 */
export function pictureSizes({ pictures, widths, nameOf, preload }) {
  let publicDir = 'public';
  /** @type {Map<string, Promise<Buffer>>} file name → its bytes, made once per build or dev server */
  const made = new Map();
  const make = () => {
    for (const picture of pictures)
      for (const width of widths) {
        const name = nameOf(picture, width);
        if (!made.has(name)) made.set(name, encode(path.join(publicDir, picture), width));
      }
  };
  return {
    name: 'picture-sizes',
    configResolved(config) {
      publicDir = config.publicDir || path.join(config.root, 'public');
    },
    buildStart() {
      // Started at once: the encoding runs beside the bundling, and is awaited when files are written.
      make();
    },
    async generateBundle() {
      for (const [fileName, bytes] of made) this.emitFile({ type: 'asset', fileName, source: await bytes });
    },
    configureServer(server) {
      make();
      server.middlewares.use(async (req, res, next) => {
        const name = decodeURIComponent((req.url ?? '').split('?')[0] ?? '').replace(/^\//, '');
        const bytes = made.get(name);
        if (!bytes) return next();
        res.setHeader('Content-Type', 'image/webp');
        res.end(await bytes);
      });
    },
    transformIndexHtml() {
      return preload.map(({ srcset, sizes }) => ({
        tag: 'link',
        attrs: {
          rel: 'preload',
          as: 'image',
          type: 'image/webp',
          imagesrcset: srcset,
          imagesizes: sizes,
          fetchpriority: 'high',
        },
        injectTo: 'head',
      }));
    },
  };
}
