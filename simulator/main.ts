// Starts the simulator, and optionally serves the web build beside it.
import { parseArgs } from 'node:util';

import { isLoopbackBindAddress, newControlToken } from './guard';
import { createSimulator } from './server';
import { serveWebBuild } from './webHost';

async function run(): Promise<void> {
  const { values } = parseArgs({
    options: {
      port: { type: 'string', default: '8787' },
      host: { type: 'string', default: '127.0.0.1' },
      demo: { type: 'boolean', default: false },
      verbose: { type: 'boolean', default: false },
      'web-dir': { type: 'string' },
      'web-port': { type: 'string', default: '8081' },
      // Further origins the web app is served from (the served build's own are always allowed).
      'app-origin': { type: 'string', multiple: true, default: [] },
      // Needed to listen on anything but loopback, e.g. for a phone on the same network.
      'allow-remote': { type: 'boolean', default: false },
    },
  });
  if (!isLoopbackBindAddress(values.host) && !values['allow-remote'])
    throw new Error(`--host ${values.host} is not a loopback address; add --allow-remote to listen on it`);
  const webPort = values['web-port'];
  const appOrigins = [
    `http://127.0.0.1:${webPort}`,
    `http://localhost:${webPort}`,
    `http://[::1]:${webPort}`,
    `http://${values.host}:${webPort}`,
    ...values['app-origin'],
  ];
  // Whoever starts the simulator passes the control token in SIM_CONTROL_TOKEN; without one the
  // simulator makes its own and prints it.
  const given = process.env.SIM_CONTROL_TOKEN;
  const controlToken = given || newControlToken();
  const sim = createSimulator({
    demo: values.demo,
    verbose: values.verbose,
    controlToken,
    appOrigins,
    allowRemote: values['allow-remote'],
  });
  const root = await sim.listen(Number(values.port), values.host);
  console.log(`SIMULATOR: ${root}${values.demo ? ' (demo mode)' : ''}`);
  if (!given) console.log(`SIMULATOR CONTROL TOKEN: ${controlToken}`);
  let web: Awaited<ReturnType<typeof serveWebBuild>> | null = null;
  if (values['web-dir']) {
    web = await serveWebBuild(values['web-dir'], Number(webPort), values.host, values['allow-remote']);
    console.log(`APP: http://${values.host}:${values['web-port']}/`);
  }
  const stop = async () => {
    await Promise.allSettled([sim.close(), web?.close()]);
    process.exit(0);
  };
  process.on('SIGINT', stop);
  process.on('SIGTERM', stop);
}

run().catch((e) => {
  console.error(`SIMULATOR ERROR: ${e instanceof Error ? e.message : String(e)}`);
  process.exit(1);
});
