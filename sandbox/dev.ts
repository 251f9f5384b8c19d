// `npm run dev`: the stand-in service on PORT (8080) and the Expo dev server with hot reload on
// 8081, the app pointed at the service and the service allowing exactly that dev origin.
import { spawn, type ChildProcess } from 'node:child_process';
import path from 'node:path';

const root = path.resolve(__dirname, '..');
const port = process.env.PORT?.trim() || '8080';
const devOrigin = 'http://localhost:8081';
const serviceOrigin = `http://localhost:${port}`;
const npx = process.platform === 'win32' ? 'npx.cmd' : 'npx';

const children: ChildProcess[] = [
  spawn(npx, ['tsx', path.join('sandbox', 'src', 'main.ts')], {
    cwd: root,
    stdio: 'inherit',
    env: {
      ...process.env,
      PORT: port,
      SANDBOX_CORS_ORIGIN: devOrigin,
      SANDBOX_PUBLIC_ORIGIN: process.env.SANDBOX_PUBLIC_ORIGIN ?? serviceOrigin,
    },
  }),
  spawn(npx, ['expo', 'start', '--web', '--port', '8081'], {
    cwd: root,
    stdio: 'inherit',
    env: { ...process.env, EXPO_PUBLIC_SERVICE_ORIGIN: serviceOrigin },
  }),
];

let stopping = false;
function stop(code: number) {
  if (stopping) return;
  stopping = true;
  for (const child of children) if (child.exitCode === null) child.kill('SIGTERM');
  process.exitCode = code;
}
for (const child of children) child.on('exit', (code) => stop(code ?? 0));
process.once('SIGINT', () => stop(0));
process.once('SIGTERM', () => stop(0));
