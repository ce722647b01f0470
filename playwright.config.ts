import { defineConfig, devices } from '@playwright/test'

/**
 * One number feeds the server's PORT, the readiness address and baseURL, so E2E_PORT=5000 moves
 * all three together.
 */
const port = Number(process.env.E2E_PORT ?? 4179)

/**
 * With reuseExistingServer off, a port already in use stops the run, so tests don't talk to a
 * server left over from elsewhere.
 */
export default defineConfig({
  testDir: 'e2e',
  // one stand-in server with shared state: tests reset it and run one at a time
  workers: 1,
  fullyParallel: false,
  retries: 0,
  timeout: 30_000,
  expect: { timeout: 5_000 },
  reporter: [['list']],
  use: {
    ...devices['Pixel 7'],
    viewport: { width: 390, height: 844 },
    hasTouch: true,
    isMobile: true,
    baseURL: `http://127.0.0.1:${port}`,
    locale: 'zh-CN',
    timezoneId: 'Asia/Shanghai',
    trace: 'off',
    launchOptions: {
      executablePath: process.env.CHROMIUM_PATH || '/usr/bin/chromium',
      args: [
        '--disable-gpu',
        '--disable-quic',
        '--no-first-run',
        '--disable-background-networking',
        '--disable-component-update',
        '--disable-sync',
      ],
    },
  },
  projects: [{ name: 'phone', use: { browserName: 'chromium' } }],
  webServer: {
    command: `npx tsx server/main.ts`,
    url: `http://127.0.0.1:${port}/api/system/appVersion`,
    reuseExistingServer: false,
    env: {
      ...(Object.fromEntries(Object.entries(process.env).filter(([, v]) => v !== undefined)) as Record<string, string>),
      PORT: String(port),
      HOST: '127.0.0.1',
    },
    timeout: 60_000,
  },
})
