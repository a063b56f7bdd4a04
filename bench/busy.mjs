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
  // a run stopped by hand takes its spinners with it
  for (const signal of ['SIGINT', 'SIGTERM']) {
    process.once(signal, () => {
      stop();
      process.exit(128 + (signal === 'SIGINT' ? 2 : 15));
    });
  }
  return { count, stop };
}
