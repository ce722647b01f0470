// npm test: lint, type check, unit and page tests, build, browser tests.
import { execSync } from 'node:child_process'

const run = (cmd) => {
  console.log(`\n> ${cmd}`)
  execSync(cmd, { stdio: 'inherit' })
}

run('node scripts/ensure-deps.mjs')
run('npm run lint')
run('npm run typecheck')
run('npx vitest run')
run('npx vite build')
run('node scripts/e2e.mjs')
