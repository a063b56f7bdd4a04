// A busy machine on purpose: BENCH_BUSY=N keeps N processes spinning on a CPU each for the whole
// run, so that "holds on a busy machine" is a run anyone can repeat, not whatever else the machine
// happens to be doing. The load column beside each figure shows what it came to.
import { spawn } from 'node:child_process';

export function startBusy(count) {
  const spinners = [];
  for (let i = 0; i < count; i++) {
    spinners.push(spawn(process.execPath, ['-e', 'for (;;) {}'], { stdio: 'ignore' }));
  }
  const stop = () => {
    for (const spinner of spinners) spinner.kill('SIGKILL');
    spinners.length = 0;
  };
  process.once('exit', stop);
  return { count, stop };
}
