// npm test: lint, type check, unit and page tests, build, browser tests.
import { execSync } from 'node:child_process'

const run = (cmd) => {
  console.log(`\n> ${cmd}`)
  try {
    execSync(cmd, { stdio: 'inherit' })
  } catch {
    console.error(`\nnpm test: "${cmd}" failed`)
    process.exit(1)
  }
}

run('node scripts/ensure-deps.mjs')
run('npm run lint')
run('npm run typecheck')
run('npx vitest run')
run('npx vite build')
run('node scripts/e2e.mjs')
