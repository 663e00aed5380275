import { defineConfig, loadEnv, type Plugin } from 'vite';
import react from '@vitejs/plugin-react';
import { VitePWA } from 'vite-plugin-pwa';
import { isAcceptableSiteAddress } from './src/settings.ts';
import {
  firstScreenSaladPositions,
  saladCardPhotoSizes,
  saladCatalogue,
  saladPhotoSrcSet,
  saladPhotoWidths,
  sizedPhotoPath,
} from './src/catalogue/salads.ts';
import { pictureSizes } from './scripts/picture-sizes.mjs';

/** Origins the app talks to: the content sites of this build that settings accept. */
function siteOrigins(env: Record<string, string>): string[] {
  const defaults = ['http://127.0.0.1:8701', 'http://127.0.0.1:8702', 'http://127.0.0.1:8703'];
  const sites = [env.VITE_RECIPES_SITE, env.VITE_CAKE_SITE, env.VITE_CHICKEN_SITE].map(
    (s, i) => s || defaults[i]!,
  );
  // A refused address gets no request from the app, so the policy does not let one through either.
  return [...new Set(sites.filter(isAcceptableSiteAddress).map((s) => new URL(s).origin))];
}

/**
 * A strict Content-Security-Policy: post bodies are sanitised, and this stops anything that
 * slips through from running scripts, reaching other origins, framing pages or posting forms.
 */
function contentSecurityPolicy(origins: string[]): string {
  return [
    "default-src 'self'",
    "script-src 'self' 'wasm-unsafe-eval'",
    // Ionic's components add <style> elements at run time.
    "style-src 'self' 'unsafe-inline'",
    `img-src 'self' data: blob: https: ${origins.join(' ')}`,
    "font-src 'self'",
    `connect-src 'self' ${origins.join(' ')}`,
    "worker-src 'self' blob:",
    "manifest-src 'self'",
    "media-src 'none'",
    "frame-src 'none'",
    "object-src 'none'",
    "base-uri 'self'",
    "form-action 'none'",
    "frame-ancestors 'none'",
  ].join('; ');
}

/**
 * The policy reaches the browser three ways. As a header (dist/_headers, in the format static
 * hosts read; scripts/lib.mjs serves it): the only form that covers the workers, whose policy
 * comes from their own script's answer, and that can forbid framing. In the service worker's
 * answers, which replace the server's. And as a meta tag for the phone shells, whose web view
 * serves files with no headers; a meta policy cannot carry frame-ancestors, so it is left out there.
 */
function servedPolicy(policy: string): Plugin {
  const metaPolicy = policy.replace(/; frame-ancestors [^;]*/, '');
  return {
    name: 'content-security-policy',
    apply: 'build',
    transformIndexHtml: (html) =>
      html.replace(
        '<meta charset="UTF-8" />',
        `<meta charset="UTF-8" />\n    <meta http-equiv="Content-Security-Policy" content="${metaPolicy}" />`,
      ),
    generateBundle() {
      this.emitFile({
        type: 'asset',
        fileName: '_headers',
        source: `/*\n  Content-Security-Policy: ${policy}\n  X-Content-Type-Options: nosniff\n`,
      });
    },
  };
}

/**
 * Links the app's stylesheet so that it does not hold back the first paint: before any script
 * runs only the page's own splash is drawn, and index.html styles it inline. src/main.tsx applies
 * the sheet (marked `data-app-styles`) and draws the frame once it has arrived.
 */
function nonBlockingAppStyles(): Plugin {
  return {
    name: 'non-blocking-app-styles',
    apply: 'build',
    transformIndexHtml: {
      order: 'post',
      handler: (html) =>
        html.replace(
          /<link rel="stylesheet"( crossorigin)? href="(\/assets\/[^"]+\.css)">/g,
          '<link rel="preload" as="style"$1 href="$2" data-app-styles>',
        ),
    },
  };
}

/**
 * Moves the web app manifest's link (the PWA plugin writes it) among the links index.html holds
 * back until the first screen is painted: it and the icons it names are for installing the app,
 * and asked for with the page they would come before the first screen's pictures.
 */
function manifestAfterFirstScreen(): Plugin {
  return {
    name: 'manifest-after-first-screen',
    apply: 'build',
    // After the page is written: only then is the manifest's link in it.
    enforce: 'post',
    generateBundle(_options, bundle) {
      const page = bundle['index.html'];
      if (page?.type !== 'asset' || typeof page.source !== 'string') return;
      const manifest = /\s*(<link rel="manifest"[^>]*>)/.exec(page.source);
      if (!manifest || !page.source.includes(LATER)) return;
      page.source = page.source.replace(manifest[0], '').replace(LATER, `${LATER}\n      ${manifest[1]}`);
    },
  };
}

/** Marks the links index.html holds back until the first screen is painted (src/main.tsx). */
const LATER = '<template data-after-first-screen>';

/**
 * Ionic's app, navigation stack and menu import their gesture, tap, keyboard and focus helpers
 * the moment they start, each as a chunk of its own: on a slow link that is a row of requests,
 * a round trip after the entry script, before the menu can be swiped. Made static imports here,
 * they come with the component, in the same file.
 */
function startupImportsInline(components: RegExp): Plugin {
  return {
    name: 'startup-imports-inline',
    apply: 'build',
    transform(code, id) {
      if (!components.test(id)) return null;
      const imported: string[] = [];
      const body = code.replace(/\bimport\(\s*(["'])(\.\/[^"']+)\1\s*\)/g, (_call, _quote, path: string) => {
        imported.push(path);
        return `Promise.resolve(__startup${imported.length - 1})`;
      });
      if (imported.length === 0) return null;
      const imports = imported.map((path, at) => `import * as __startup${at} from ${JSON.stringify(path)};`);
      return { code: `${imports.join('\n')}\n${body}`, map: null };
    },
  };
}

export default defineConfig(({ mode }) => {
  const env = loadEnv(mode, process.cwd(), 'VITE_');
  const policy = contentSecurityPolicy(siteOrigins(env));
  return {
    // Read by src/sw.ts, which vite-plugin-pwa builds with this config's definitions.
    define: { __CONTENT_SECURITY_POLICY__: JSON.stringify(policy) },
    plugins: [
      react(),
      servedPolicy(policy),
      nonBlockingAppStyles(),
      manifestAfterFirstScreen(),
      startupImportsInline(/[\\/]@ionic[\\/]core[\\/]components[\\/]ion-(app|nav|menu)\.js$/),
      // The built-in photos at the sizes the cards draw them; the first screen's behind the splash.
      pictureSizes({
        pictures: saladCatalogue.map((recipe) => recipe.image),
        widths: saladPhotoWidths,
        nameOf: sizedPhotoPath,
        preload: firstScreenSaladPositions.map((position) => ({
          srcset: saladPhotoSrcSet(saladCatalogue[position]!.image),
          sizes: saladCardPhotoSizes,
        })),
      }),
      VitePWA({
        registerType: 'autoUpdate',
        injectRegister: false,
        manifest: {
          name: 'Dishfolio',
          short_name: 'Dishfolio',
          description: 'Recipes to cook tonight, with salads that work offline.',
          theme_color: '#E58D25',
          background_color: '#FFFFFF',
          display: 'standalone',
          orientation: 'portrait',
          start_url: '/',
          lang: 'en-US',
          icons: [
            { src: '/icons/icon-192.png', sizes: '192x192', type: 'image/png' },
            { src: '/icons/icon-512.png', sizes: '512x512', type: 'image/png' },
            { src: '/icons/icon-maskable-512.png', sizes: '512x512', type: 'image/png', purpose: 'maskable' },
          ],
        },
        strategies: 'injectManifest',
        srcDir: 'src',
        filename: 'sw.ts',
        injectManifest: {
          globPatterns: ['**/*.{js,css,html,woff2,woff,png,jpg,jpeg,webp,svg,json,wasm}'],
          maximumFileSizeToCacheInBytes: 4 * 1024 * 1024,
        },
      }),
    ],
    optimizeDeps: { exclude: ['@sqlite.org/sqlite-wasm'] },
    worker: { format: 'es' },
    build: {
      target: 'es2022',
      sourcemap: false,
      rolldownOptions: {
        treeshake: {
          // Every @ionic/core component module registers itself at top level and the package
          // declares no sideEffects, so without this all of them ship.
          moduleSideEffects: (id: string) => !/[\\/]@ionic[\\/]core[\\/]components[\\/]/.test(id),
        },
      },
    },
    preview: { host: '127.0.0.1' },
  };
});
