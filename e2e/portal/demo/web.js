'use strict';
// `npm run web`: the portal stand-in as a demo server with the demo company on a fixed loopback
// port, and the browser build's dev server pointed at it. Stops both on Ctrl+C.
const { spawn } = require('node:child_process');
const path = require('node:path');

const { startPortal } = require('..');
const { DEMO_PASSWORD, STAFF } = require('./company');

/** The demo server's port; DEMO_PORT moves it when the port is taken. */
const DEMO_PORT = Number(process.env.DEMO_PORT) || 8790;

/** The sign-ins the README names: one person of each role. */
function demoSignIns() {
  const firstOf = (role) => STAFF.find((person) => person.role === role);
  return ['employee', 'manager', 'hr'].map((role) => {
    const person = firstOf(role);
    return { role, name: person.name, email: person.email, password: DEMO_PASSWORD };
  });
}

async function main() {
  const portal = await startPortal({ demo: true, port: DEMO_PORT });
  console.log(`Demo portal: ${portal.url} (password of every demo user: ${DEMO_PASSWORD})`);
  demoSignIns().forEach(({ role, name, email }) => console.log(`  ${role}: ${email} (${name})`));

  // --clear: the bundler would otherwise keep the mock switch or another address inlined by an
  // earlier `npm run web:mock`.
  const root = path.resolve(__dirname, '..', '..', '..');
  const cli = require.resolve('expo/bin/cli', { paths: [root] });
  const expo = spawn(
    process.execPath,
    [cli, 'start', '--web', '--clear', ...process.argv.slice(2)],
    {
      cwd: root,
      stdio: 'inherit',
      env: { ...process.env, EXPO_PUBLIC_API_URL: portal.url, EXPO_PUBLIC_API_MOCK: '' },
    },
  );
  const stop = () => expo.kill('SIGINT');
  process.on('SIGINT', stop);
  process.on('SIGTERM', stop);
  expo.on('exit', (code) => {
    void portal.close().then(() => process.exit(code ?? 0));
  });
}

if (require.main === module) {
  main().catch((error) => {
    console.error(`Demo portal: ${error.message}`);
    process.exit(1);
  });
}

module.exports = { DEMO_PORT, demoSignIns };
