import { startBackend } from './server';

// `npm run backend` / `npm start`: the local backend on its default ports, with the test control surface.
const port = Number(process.env.DEV_BACKEND_PORT || 8710);
const backend = await startBackend({
  ports: { api: port, analytics: port + 1, site: port + 2, oss: port + 3 },
  control: true,
  signKey: process.env.VITE_SIGN_KEY || '5f2b8c0e9a7d4163b8e1f0c2d3a4b5c6',
});
console.log(`local backend: api http://127.0.0.1:${backend.ports.api}`);
