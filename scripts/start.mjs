// `npm start`: the local backend and the app's development server together.
import { spawn } from 'node:child_process';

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
run('npx', ['vite', '--host', '127.0.0.1', '--port', '5173', '--strictPort'], 'app');

setTimeout(() => {
  console.log(
    "\n  文曜 is running: open http://127.0.0.1:5173/ at phone size (375 × 690, e.g. the browser's device toolbar).",
  );
  console.log('  Add ?platform=android or ?platform=ios to behave as that phone.\n');
}, 1500);

for (const sig of ['SIGINT', 'SIGTERM']) {
  process.on(sig, () => {
    for (const c of children) c.kill();
    process.exit(0);
  });
}
