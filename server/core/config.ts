// Settings of the stand-in server, from the environment; tests may override them.
export const serverConfig = {
  /** The version the server reports as the current app release. */
  versionName: process.env.OSTREL_SERVER_VERSION ?? '1.3.0',
  /** The SMS code every code request "sends" (printed in the log, never shown by the app). */
  smsCode: process.env.OSTREL_SMS_CODE ?? '246810',
  /** Demo account. */
  demoMobile: process.env.OSTREL_DEMO_MOBILE ?? '13800138000',
  demoPassword: process.env.OSTREL_DEMO_PASSWORD ?? 'ostrel123',
}
