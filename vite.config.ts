import { fileURLToPath, URL } from 'node:url';
import { defineConfig, type UserConfig } from 'vite';
import vue from '@vitejs/plugin-vue';
import { inlineArtwork } from './scripts/build/artwork.ts';
import { iconFontAsFile, iconFontWithoutFallback } from './scripts/build/iconFont.ts';
import { compileHintOnEntries } from './scripts/build/compileHint.ts';
import { modulePageBuild } from './scripts/build/modulePage.ts';
import { precompressOutput } from './scripts/build/precompress.ts';
import { ENGINE_FLOOR } from './scripts/build/engineFloor.ts';
import { layoutFallbacks } from './scripts/build/layoutFallbacks.ts';

const here = (path: string) => fileURLToPath(new URL(path, import.meta.url));
const root = here('./src');
const outDir = here('./dist');

const shared: UserConfig = {
  root,
  // Relative URLs: a native app may bundle the build and load it from its own origin or folder.
  base: './',
  // Every component is written with setup (ours and the UI kit's): the Options API's code is left out of the bundles.
  define: { __VUE_OPTIONS_API__: 'false' },
  plugins: [vue(), iconFontWithoutFallback(), inlineArtwork(here('./src/module/public/images'), here('./src/module'))],
  // The oldest WebView engines the module runs in: the syntax and CSS are lowered to them.
  build: { target: ENGINE_FLOOR, cssTarget: ENGINE_FLOOR },
  css: { postcss: { plugins: [layoutFallbacks()] } },
  resolve: {
    alias: {
      '@module': here('./src/module'),
      '@host': here('./src/host'),
    },
  },
};

// Two pages: the module (what the native WebView loads) and the dev host that plays the native side.
export default defineConfig({
  ...shared,
  // Module artwork and the default config.json: /images/*.svg in development, copied to dist/ on build.
  publicDir: here('./src/module/public'),
  plugins: [
    ...(shared.plugins ?? []),
    modulePageBuild({
      shared,
      outDir,
      modulePage: here('./src/module/index.html'),
      moduleEntry: here('./src/module/index.ts'),
      firstChunk: here('./src/module/first.ts'),
      splitPlugins: [iconFontAsFile(here('./node_modules/.cache/kg-build')), compileHintOnEntries()],
    }),
    precompressOutput(),
  ],
  build: {
    ...shared.build,
    outDir,
    emptyOutDir: true,
    chunkSizeWarningLimit: 1200,
    rollupOptions: {
      input: { host: here('./src/host/index.html') },
    },
  },
  server: {
    proxy: { '/api': 'http://localhost:8080', '/uploads': 'http://localhost:8080' },
  },
});
