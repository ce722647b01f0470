// npm start: install when needed, build the app, serve it with the stand-in app server.
import { execSync, spawn } from 'node:child_process'

execSync('node scripts/ensure-deps.mjs', { stdio: 'inherit' })
execSync('npx vite build', { stdio: 'inherit' })
const child = spawn('npx', ['tsx', 'server/main.ts'], { stdio: 'inherit', env: process.env })
for (const sig of ['SIGINT', 'SIGTERM']) process.on(sig, () => child.kill(sig))
child.on('exit', (code) => process.exit(code ?? 0))
