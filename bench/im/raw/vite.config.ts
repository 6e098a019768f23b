import { fileURLToPath, URL } from 'node:url'
import { defineConfig } from 'vite'

// The IM floor page: the two libraries of the IM pipeline on their own, built by `npm run bench`.
export default defineConfig({
  root: fileURLToPath(new URL('.', import.meta.url)),
  base: './',
  resolve: { alias: { '@': fileURLToPath(new URL('../../../src', import.meta.url)) } },
  build: { outDir: 'dist', emptyOutDir: true },
  logLevel: 'warn',
})
