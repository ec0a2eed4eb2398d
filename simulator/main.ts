// Starts the simulator, and optionally serves the web build beside it.
import { parseArgs } from 'node:util';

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
    },
  });
  const sim = createSimulator({ demo: values.demo, verbose: values.verbose });
  const root = await sim.listen(Number(values.port), values.host);
  console.log(`SIMULATOR: ${root}${values.demo ? ' (demo mode)' : ''}`);
  let web: Awaited<ReturnType<typeof serveWebBuild>> | null = null;
  if (values['web-dir']) {
    web = await serveWebBuild(values['web-dir'], Number(values['web-port']), values.host);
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
