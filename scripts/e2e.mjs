// Browser tests: needs a build (dist/) and Chromium.
import { execSync } from 'node:child_process'
import { existsSync } from 'node:fs'
import { ensureChromium } from './chromium.mjs'

const chromium = ensureChromium()
// Builds only when there is no dist/index.html; an existing build is tested as it stands.
if (!existsSync('dist/index.html')) execSync('npx vite build', { stdio: 'inherit' })
// Arguments are passed on, so adding `wallet` runs the specs whose path matches it.
execSync(`npx playwright test ${process.argv.slice(2).join(' ')}`, {
  stdio: 'inherit',
  env: { ...process.env, CHROMIUM_PATH: chromium },
})
