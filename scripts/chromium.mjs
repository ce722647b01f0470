// Finds Chromium for the browser tests: CHROMIUM_PATH, else chromium on PATH; as root it
// installs Debian's package when there is none.
import { execSync } from 'node:child_process'
import { existsSync } from 'node:fs'

/**
 * `command -v` is built into the shell, hence the explicit /bin/sh. An unknown name exits non-zero
 * and throws; that and empty output both become null, so the ?? chain in findChromium moves on.
 */
function onPath(name) {
  try {
    return execSync(`command -v ${name}`, { encoding: 'utf8', shell: '/bin/sh' }).trim() || null
  } catch {
    return null
  }
}

export function findChromium() {
  const set = process.env.CHROMIUM_PATH
  if (set) {
    // A set but wrong path throws instead of falling back, so another browser is not used
    // unnoticed.
    if (!existsSync(set)) throw new Error(`CHROMIUM_PATH=${set} does not exist`)
    return set
  }
  return (
    onPath('chromium') ?? onPath('chromium-browser') ?? (existsSync('/usr/bin/chromium') ? '/usr/bin/chromium' : null)
  )
}

export function ensureChromium() {
  let path = findChromium()
  if (path) return path
  // Where getuid does not exist, as on Windows, this is undefined and also ends in the error.
  if (process.getuid?.() !== 0) {
    throw new Error('Chromium not found: install it or set CHROMIUM_PATH to its executable')
  }
  console.log('[setup] installing Debian chromium…')
  const env = { ...process.env, DEBIAN_FRONTEND: 'noninteractive' }
  try {
    execSync('apt-get install -y --no-install-recommends chromium', { stdio: 'inherit', env })
  } catch {
    // Package lists are refreshed only when the first install fails, for example because they are
    // absent or stale.
    execSync('apt-get update', { stdio: 'inherit', env })
    execSync('apt-get install -y --no-install-recommends chromium', { stdio: 'inherit', env })
  }
  path = findChromium()
  if (!path) throw new Error('chromium was installed but is not on PATH')
  return path
}
