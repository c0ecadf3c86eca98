import { fileURLToPath, URL } from 'node:url';
import { defineConfig } from 'vite';
import vue from '@vitejs/plugin-vue';

const root = fileURLToPath(new URL('./src', import.meta.url));

// Two pages: the module (what the native WebView loads) and the dev host that plays the native side.
export default defineConfig({
  root,
  // Relative URLs: a native app may bundle the build and load it from its own origin or folder.
  base: './',
  // Module artwork: /images/*.svg in development, copied to dist/images/ on build.
  publicDir: fileURLToPath(new URL('./src/module/public', import.meta.url)),
  plugins: [vue()],
  resolve: {
    alias: {
      '@module': fileURLToPath(new URL('./src/module', import.meta.url)),
      '@host': fileURLToPath(new URL('./src/host', import.meta.url)),
    },
  },
  build: {
    outDir: fileURLToPath(new URL('./dist', import.meta.url)),
    emptyOutDir: true,
    chunkSizeWarningLimit: 1200,
    rollupOptions: {
      input: {
        module: fileURLToPath(new URL('./src/module/index.html', import.meta.url)),
        host: fileURLToPath(new URL('./src/host/index.html', import.meta.url)),
      },
    },
  },
  server: {
    proxy: { '/api': 'http://localhost:8080', '/uploads': 'http://localhost:8080' },
  },
});
