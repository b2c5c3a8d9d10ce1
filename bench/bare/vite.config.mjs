// The bare reference page of the Lighthouse bench: Vite + Vue + two Vant components, nothing else.
import { fileURLToPath, URL } from 'node:url'
import { defineConfig } from 'vite'
import vue from '@vitejs/plugin-vue'

export default defineConfig({
  root: fileURLToPath(new URL('.', import.meta.url)),
  plugins: [vue()],
  publicDir: false,
  build: { target: 'es2020' },
})
