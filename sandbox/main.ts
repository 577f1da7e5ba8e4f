import { DEFAULT_APP_ACCESS_KEY, DEFAULT_OTP_CODE, startSandbox } from './server';

// `npm run sandbox`, `npm start` and the Playwright set-up start the sandbox through this file.
// Settings: SANDBOX_PORT (8787), SANDBOX_TEST_CONTROL=1 (control API on), SANDBOX_OTP (the demo
// one-time code), SANDBOX_APP_ACCESS_KEY (the application key the app sends before sign-in).

const port = Number(process.env.SANDBOX_PORT ?? 8787);
if (!Number.isInteger(port) || port < 0 || port > 65535) {
  console.error(`SANDBOX_PORT "${process.env.SANDBOX_PORT}" is not a port number`);
  process.exit(1);
}
const otpCode = process.env.SANDBOX_OTP || DEFAULT_OTP_CODE;
if (!/^\d{4}$/.test(otpCode)) {
  console.error('SANDBOX_OTP must be four digits: the app takes the code in four boxes');
  process.exit(1);
}
const testControl = process.env.SANDBOX_TEST_CONTROL === '1';

const sandbox = await startSandbox({
  port,
  testControl,
  otpCode,
  appAccessKey: process.env.SANDBOX_APP_ACCESS_KEY || DEFAULT_APP_ACCESS_KEY,
});
console.log(`sandbox on ${sandbox.url}/MyTarvo${testControl ? ' (test controls on)' : ''}; demo code ${otpCode}`);

for (const signal of ['SIGINT', 'SIGTERM'] as const) {
  process.on(signal, () => void sandbox.close().finally(() => process.exit(0)));
}
