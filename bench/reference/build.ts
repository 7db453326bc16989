// Builds the reference app with the project's own Vue, Vite and Vant.
import vue from '@vitejs/plugin-vue'
import { build } from 'vite'

export async function buildReference(outDir: string): Promise<void> {
  await build({
    root: import.meta.dirname,
    base: './',
    configFile: false,
    publicDir: false,
    logLevel: 'warn',
    plugins: [vue()],
    build: { outDir, emptyOutDir: true, target: 'es2022' },
  })
}
