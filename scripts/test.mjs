// `npm test`: every check of the project. The checks that do not depend on each other run side
// by side (their output is printed whole as each ends), then the journeys; each phase's time and
// the wall time of the whole run are printed at the end.
import { spawn } from 'node:child_process';
import { availableParallelism } from 'node:os';

const npm = process.platform === 'win32' ? 'npm.cmd' : 'npm';
const started = Date.now();
const times = [];

const seconds = (ms) => `${(ms / 1000).toFixed(1)} s`;

// The unit tests leave a core each to the lint and the type check that run beside them, so that
// neither slows the screens' lazy chunks past the tests' waits.
const ARGS = { 'test:unit': ['--', `--maxWorkers=${Math.max(1, availableParallelism() - 2)}`] };

/** Runs an npm script; `shown` prints its output as it comes, otherwise it is printed whole at its end. */
function run(script, shown = false) {
  const start = Date.now();
  return new Promise((resolve) => {
    const child = spawn(npm, ['run', '--silent', script, ...(ARGS[script] ?? [])], { stdio: shown ? 'inherit' : ['ignore', 'pipe', 'pipe'], env: shown ? process.env : { ...process.env, FORCE_COLOR: process.env.FORCE_COLOR ?? '0' } });
    const output = [];
    child.stdout?.on('data', (chunk) => output.push(chunk));
    child.stderr?.on('data', (chunk) => output.push(chunk));
    child.on('close', (code) => {
      const took = Date.now() - start;
      times.push({ script, took, ok: code === 0 });
      if (!shown) process.stdout.write(`\n── ${script} (${seconds(took)}, ${code === 0 ? 'passed' : `failed, exit ${code}`})\n${Buffer.concat(output).toString()}`);
      resolve(code === 0);
    });
  });
}

function summary() {
  console.log('\nnpm test phases:');
  for (const { script, took, ok } of times) console.log(`  ${script.padEnd(18)} ${seconds(took).padStart(8)}${ok ? '' : '  FAILED'}`);
  const all = Math.round((Date.now() - started) / 1000);
  console.log(`npm test: ${Math.floor(all / 60)} min ${all % 60} s wall time.`);
}

const phases = [['ensure:chromium'], ['lint', 'typecheck', 'test:unit', 'check:production', 'build'], ['test:e2e']];
let ok = true;
for (const phase of phases) {
  const results = await Promise.all(phase.map((script) => run(script, phase.length === 1)));
  if (results.includes(false)) {
    ok = false;
    break;
  }
}
summary();
process.exit(ok ? 0 : 1);
