/*
 * Starts the development server from environment settings, prints how to sign in, and closes it on
 * SIGINT or SIGTERM. Printing waits for `startServer`, whose result supplies the address; a failed
 * start exits with code 1.
 */
import { SAMPLE_ACCOUNTS } from './sample-accounts';
import { startServer } from './server';
import { TEST_CONTROLS_SETTING } from './test-control';

async function main(): Promise<void> {
  const port = Number(process.env['PORT'] ?? 8100);
  const testControls = process.env[TEST_CONTROLS_SETTING] === '1';
  const server = await startServer({ port, host: process.env['HOST'], testControls });

  console.log(`禾邻帮 stand-in server: open ${server.url}/`);
  console.log('Sample members (mobile / password):');
  for (const account of SAMPLE_ACCOUNTS) {
    console.log(`  ${account.mobile} / ${account.password}  ${account.about}`);
  }
  console.log('SMS captchas are not sent: the code is the last six digits of the mobile number.');
  if (testControls) console.log(`Test controls are open under ${server.url}/__test__/ (${TEST_CONTROLS_SETTING}=1).`);

  for (const signal of ['SIGINT', 'SIGTERM'] as const) {
    // Once this has fired the handler is gone, so a second Ctrl+C during a slow close ends the
    // process by Node's default.
    process.once(signal, () => {
      server.close().then(
        () => process.exit(0),
        () => process.exit(1),
      );
    });
  }
}

main().catch((error: unknown) => {
  console.error(error);
  process.exit(1);
});
