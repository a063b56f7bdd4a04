// Listening ports for the bench. On a shared machine each engineer's runs get a range of their
// own (BENCH_PORTS=9300-9349); without one, the system picks free ports.
import net from 'node:net';

function parseRange(text) {
  const m = /^\s*(\d+)\s*-\s*(\d+)\s*$/.exec(text);
  if (!m || Number(m[1]) > Number(m[2]) || Number(m[2]) > 65535) throw new Error(`BENCH_PORTS must be a range such as 9300-9349, got "${text}"`);
  return { from: Number(m[1]), to: Number(m[2]) };
}

const range = process.env.BENCH_PORTS ? parseRange(process.env.BENCH_PORTS) : null;
let next = range?.from;

const free = (port) =>
  new Promise((resolve) => {
    const probe = net.createServer();
    probe.once('error', () => resolve(false));
    probe.listen(port, '127.0.0.1', () => probe.close(() => resolve(true)));
  });

/** A port of the range that nobody listens on now (each is handed out once), or 0 without a range. */
export async function takePort() {
  if (!range) return 0;
  while (next <= range.to) {
    const port = next++;
    if (await free(port)) return port;
  }
  throw new Error(`no free port left in BENCH_PORTS=${process.env.BENCH_PORTS}`);
}

/** A port for a program that cannot be told "any free port" (chrome-launcher picks its own otherwise). */
export const takePortOrUndefined = async () => (range ? takePort() : undefined);
