// The wallet's first draw at 10,000 movements beside the completed orders' at 10,000 orders,
// under the test renderer (jest runs listsFirstDraw.bench.tsx with the project's own set-up).
import { spawnSync } from 'node:child_process';
import { readFileSync } from 'node:fs';
import { join } from 'node:path';

export function printListsFirstDraw({ workDir }) {
  const out = join(workDir, 'lists-first-draw.json');
  const run = spawnSync(
    'npx',
    [
      'jest',
      '--runInBand',
      '--testMatch',
      '<rootDir>/e2e/bench/listsFirstDraw.bench.tsx',
      '--testPathIgnorePatterns',
      '/node_modules/',
    ],
    { encoding: 'utf8', env: { ...process.env, TZ: 'Asia/Baghdad', BENCH_LISTS_OUT: out } },
  );
  if (run.status !== 0) throw new Error(`lists first draw failed: ${run.stderr}`);
  const figures = JSON.parse(readFileSync(out, 'utf8'));
  const line = ({ firstDrawMs, rowsMounted }) =>
    `${firstDrawMs.toFixed(0)} ms to the first rows, ${rowsMounted} rows mounted`;
  console.log(
    'Long lists, from mounting the screen (its request to a loopback server included) to the first rows, under the test renderer:',
  );
  console.log(`  wallet history, 10,000 movements: ${line(figures.wallet)}`);
  console.log(`  completed orders, 10,000 orders:  ${line(figures.completedOrders)}`);
}
