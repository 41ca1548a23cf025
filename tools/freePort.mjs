// A TCP port that nothing on this machine listens on, so the browser tests and the benchmark
// never collide with a running `npm run preview` (port 4400) or with each other.
import { spawnSync } from 'node:child_process';

const probe = `const s=require('net').createServer();s.listen(0,'127.0.0.1',()=>{process.stdout.write(String(s.address().port));s.close();});`;

/** Synchronous, so that a config file can use it while it is being evaluated. */
export function freePort() {
  const r = spawnSync(process.execPath, ['-e', probe], { encoding: 'utf8' });
  const port = Number(r.stdout);
  if (!Number.isInteger(port) || port <= 0) throw new Error('no free TCP port could be found');
  return port;
}
