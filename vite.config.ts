import { fileURLToPath, URL } from 'node:url'
import { defineConfig } from 'vite'
import vue from '@vitejs/plugin-vue'
import rpx from './build/postcss-rpx'
import vantIconFont from './build/vant-icon-font'
import routePreload from './build/route-preload'
import contentSecurityPolicy from './build/csp'
import releaseGuard, { buildTargetOf } from './build/releaseGuard'
import pkg from './package.json' with { type: 'json' }

export default defineConfig({
  plugins: [
    vue(),
    vantIconFont(),
    routePreload([
      // The brand cards' backdrop is the entry screen's largest picture.
      { paths: ['/', '/index.html', '/pages/index/index'], modules: ['src/pages/index/index.vue'], pictures: ['/static/image/ico_2.webp'] },
      { paths: ['/pages/home/home'], modules: ['src/pages/home/screen.ts'] },
      { paths: ['/pages/news/news'], modules: ['src/pages/news/news.vue'] },
      { paths: ['/pages/live/live'], modules: ['src/pages/live/live.vue'] },
    ]),
    releaseGuard(() => process.env),
    contentSecurityPolicy({ native: () => buildTargetOf(process.env) === 'native' }),
  ],
  define: { __APP_VERSION__: JSON.stringify(pkg.version) },
  css: { postcss: { plugins: [rpx()] } },
  resolve: {
    alias: { '@': fileURLToPath(new URL('./src', import.meta.url)) },
  },
  // A dev server started by the tests keeps its optimised dependencies in a folder of its own: sharing the default
  // one let a test's server re-optimise under a running `npm start`, whose lazy screens then failed to load.
  cacheDir: process.env.LJH_VITE_CACHE_DIR || undefined,
  // Only the app's own page is an entry: the browser roads write a built copy of it under e2e/out.
  optimizeDeps: { entries: ['index.html'] },
  server: {
    host: '127.0.0.1',
    port: 5173,
    // What the tests and benches write (builds, backend data) is no source: a change there must not reload the app.
    watch: { ignored: ['**/e2e/out/**', '**/bench/out/**', '**/server/data/**', '**/dist/**'] },
  },
  preview: { host: '127.0.0.1', port: 4173 },
  build: {
    target: 'es2020',
    cssCodeSplit: true,
    chunkSizeWarningLimit: 400,
    rollupOptions: {
      output: {
        // Tiny shared pieces of the lazy screens ride along with a chunk loaded at the same time, so opening a
        // screen is a few files, not a dozen. Some ride along in the first bundle: measured, a first bundle 4 KB
        // smaller that leaves them as files of their own makes every first paint later (more request waves).
        // Among them, in the web build, the login code and the browser's one-click stand-in (about 5.8 KB gz):
        // their imports stay lazy (nothing of them runs before it is needed) but fetch nothing.
        experimentalMinChunkSize: 8000,
      },
    },
  },
})
