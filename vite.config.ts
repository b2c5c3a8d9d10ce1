import { fileURLToPath, URL } from 'node:url'
import { defineConfig } from 'vite'
import vue from '@vitejs/plugin-vue'
import rpx from './build/postcss-rpx'
import vantIconFont from './build/vant-icon-font'
import contentSecurityPolicy from './build/csp'
import releaseGuard, { buildTargetOf } from './build/releaseGuard'
import pkg from './package.json' with { type: 'json' }

export default defineConfig({
  plugins: [
    vue(),
    vantIconFont(),
    releaseGuard(() => process.env),
    contentSecurityPolicy({ native: () => buildTargetOf(process.env) === 'native' }),
  ],
  define: { __APP_VERSION__: JSON.stringify(pkg.version) },
  css: { postcss: { plugins: [rpx()] } },
  resolve: {
    alias: { '@': fileURLToPath(new URL('./src', import.meta.url)) },
  },
  server: { host: '127.0.0.1', port: 5173 },
  preview: { host: '127.0.0.1', port: 4173 },
  build: {
    target: 'es2020',
    cssCodeSplit: true,
    chunkSizeWarningLimit: 400,
  },
})
