import { startBackend } from './server';

// `npm run backend` / `npm start`: the local backend on its default ports, with the test control surface.
const port = Number(process.env.DEV_BACKEND_PORT || 8710);
const ports = { api: port, analytics: port + 1, site: port + 2, oss: port + 3 };
const backend = await startBackend({
  ports,
  control: true,
  signKey: process.env.VITE_SIGN_KEY || '5f2b8c0e9a7d4163b8e1f0c2d3a4b5c6',
  verbose: true,
  frameAgent: true,
});
const at = (p: number) => `http://127.0.0.1:${p}`;
console.log('local backend (development data, nothing leaves this machine):');
console.log(`  api        ${at(ports.api)}   control: ${at(ports.api)}/__control/`);
console.log(`  analytics  ${at(ports.analytics)}`);
console.log(`  site       ${at(ports.site)}`);
console.log(`  oss        ${at(ports.oss)}`);

for (const sig of ['SIGINT', 'SIGTERM'] as const) {
  process.on(sig, () => {
    void backend.close().then(() => process.exit(0));
  });
}
