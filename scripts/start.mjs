// `npm start`: the local backend and the app's development server together.
import { spawn } from 'node:child_process';
import { createServer } from 'node:net';

const backendPort = Number(process.env.DEV_BACKEND_PORT || 8710);
const appPort = Number(process.env.VITE_PORT || 5173);
const wanted = [
  [backendPort, "the local backend's API"],
  [backendPort + 1, "the local backend's analytics"],
  [backendPort + 2, "the local backend's site"],
  [backendPort + 3, "the local backend's object storage"],
  [appPort, "the app's development server"],
];

/** Whether `port` on 127.0.0.1 can be listened on now. */
function free(port) {
  return new Promise((resolve) => {
    const probe = createServer();
    probe.once('error', () => resolve(false));
    probe.listen(port, '127.0.0.1', () => probe.close(() => resolve(true)));
  });
}

// A second `npm start` (or anything else on these ports) is told in one line, without a stack trace.
for (const [port, what] of wanted) {
  if (!(await free(port))) {
    console.error(
      `npm start: port ${port} (${what}) is taken — is another npm start running? (DEV_BACKEND_PORT and VITE_PORT move them)`,
    );
    process.exit(1);
  }
}

const children = [];
function run(cmd, args, name) {
  const child = spawn(cmd, args, { stdio: 'inherit', env: process.env });
  child.on('exit', (code) => {
    console.log(`${name} exited (${code}); stopping the rest`);
    for (const c of children) if (c !== child) c.kill();
    process.exit(code ?? 0);
  });
  children.push(child);
}

run('node', ['--import', 'tsx', 'dev-backend/main.ts'], 'backend');
run('npx', ['vite', '--host', '127.0.0.1', '--port', String(appPort), '--strictPort'], 'app');

setTimeout(() => {
  console.log(
    `\n  文曜 is running: open http://127.0.0.1:${appPort}/ at phone size (375 × 690, e.g. the browser's device toolbar).`,
  );
  console.log('  Add ?platform=android or ?platform=ios to behave as that phone.\n');
}, 1500);

for (const sig of ['SIGINT', 'SIGTERM']) {
  process.on(sig, () => {
    for (const c of children) c.kill();
    process.exit(0);
  });
}
