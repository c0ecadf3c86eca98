import { fileURLToPath, URL } from 'node:url';
import { build, defineConfig, type Plugin, type UserConfig } from 'vite';
import vue from '@vitejs/plugin-vue';

const root = fileURLToPath(new URL('./src', import.meta.url));
const outDir = fileURLToPath(new URL('./dist', import.meta.url));
const modulePage = fileURLToPath(new URL('./src/module/index.html', import.meta.url));

/**
 * The UI kit's icon font is inlined as data:, with a copy on a third-party host as fallback. The module loads
 * nothing from hosts we do not run (a page under a strict policy, or offline in an app), so the fallback goes.
 */
function iconFontWithoutFallback(): Plugin {
  return {
    name: 'kg:icon-font-without-fallback',
    enforce: 'pre',
    transform(code, id) {
      if (!/[\\/]vant[\\/].*\.css$/.test(id)) return null;
      return code.replace(/,\s*url\((?:https?:)?\/\/[^)]*\)\s*format\("[^"]*"\)/g, '');
    },
  };
}

const shared: UserConfig = {
  root,
  // Relative URLs: a native app may bundle the build and load it from its own origin or folder.
  base: './',
  plugins: [vue(), iconFontWithoutFallback()],
  resolve: {
    alias: {
      '@module': fileURLToPath(new URL('./src/module', import.meta.url)),
      '@host': fileURLToPath(new URL('./src/host', import.meta.url)),
    },
  },
};

/** The module page with classic script and style tags: file:// pages may not load module scripts or CORS assets. */
function classicTags(): Plugin {
  return {
    name: 'kg:classic-tags',
    transformIndexHtml: {
      order: 'post',
      handler: (html) =>
        html.replace(/<script type="module" crossorigin/g, '<script defer').replace(/ crossorigin/g, ''),
    },
  };
}

/**
 * The module page is built on its own, after the dev host, as one classic script: Chromium (and so the Android
 * WebView) refuses module scripts on file:// pages, and a native app may load the bundle from its files.
 */
function classicModuleBuild(): Plugin {
  return {
    name: 'kg:classic-module-build',
    apply: 'build',
    async closeBundle() {
      await build({
        ...shared,
        configFile: false,
        publicDir: false,
        logLevel: 'warn',
        plugins: [...(shared.plugins ?? []), classicTags()],
        build: {
          outDir,
          emptyOutDir: false,
          modulePreload: false,
          cssCodeSplit: false,
          chunkSizeWarningLimit: 1200,
          rollupOptions: {
            input: { module: modulePage },
            // One classic script has no chunks to load, so the loader's import.meta is never read.
            onwarn(warning, warn) {
              if (warning.code !== 'EMPTY_IMPORT_META') warn(warning);
            },
            output: {
              format: 'iife',
              entryFileNames: 'assets/module-[hash].js',
              assetFileNames: 'assets/module-[hash][extname]',
            },
          },
        },
      });
    },
  };
}

// Two pages: the module (what the native WebView loads) and the dev host that plays the native side.
export default defineConfig({
  ...shared,
  // Module artwork and the default config.json: /images/*.svg in development, copied to dist/ on build.
  publicDir: fileURLToPath(new URL('./src/module/public', import.meta.url)),
  plugins: [...(shared.plugins ?? []), classicModuleBuild()],
  build: {
    outDir,
    emptyOutDir: true,
    chunkSizeWarningLimit: 1200,
    rollupOptions: {
      input: { host: fileURLToPath(new URL('./src/host/index.html', import.meta.url)) },
    },
  },
  server: {
    proxy: { '/api': 'http://localhost:8080', '/uploads': 'http://localhost:8080' },
  },
});
