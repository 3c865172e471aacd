import { readFile } from 'node:fs/promises';
import { createServer, type Server } from 'node:http';
import { extname, join, normalize } from 'node:path';

// Placeholder: the real local backend replaces this file's internals, keeping `startBackend`.

export interface BackendPorts {
  api: number;
  analytics: number;
  site: number;
  oss: number;
}

export interface BackendOptions {
  ports: BackendPorts;
  /** Serve the test control surface (request log, scripted answers). Development and tests only. */
  control: boolean;
  signKey: string;
  /** When set, the built app is served from this folder on `appPort`. */
  appDir?: string;
  appPort?: number;
  host?: string;
}

export interface RunningBackend {
  ports: BackendPorts;
  appPort?: number;
  close(): Promise<void>;
}

const types: Record<string, string> = {
  '.html': 'text/html; charset=utf-8',
  '.js': 'text/javascript; charset=utf-8',
  '.css': 'text/css; charset=utf-8',
  '.png': 'image/png',
  '.svg': 'image/svg+xml',
  '.json': 'application/json; charset=utf-8',
};

function serveDir(dir: string): Server {
  return createServer(async (req, res) => {
    const url = new URL(req.url ?? '/', 'http://localhost');
    let path = normalize(decodeURIComponent(url.pathname)).replace(/^(\.\.[/\\])+/, '');
    if (path === '/' || path === '') path = '/index.html';
    try {
      const body = await readFile(join(dir, path));
      res.writeHead(200, { 'content-type': types[extname(path)] ?? 'application/octet-stream' });
      res.end(body);
    } catch {
      res.writeHead(404).end();
    }
  });
}

function listen(server: Server, port: number, host: string): Promise<void> {
  return new Promise((resolve, reject) => {
    server.once('error', reject);
    server.listen(port, host, () => resolve());
  });
}

export async function startBackend(opts: BackendOptions): Promise<RunningBackend> {
  const host = opts.host ?? '127.0.0.1';
  const servers: Server[] = [];
  if (opts.appDir && opts.appPort) {
    const s = serveDir(opts.appDir);
    await listen(s, opts.appPort, host);
    servers.push(s);
  }
  return {
    ports: opts.ports,
    appPort: opts.appPort,
    close: async () => {
      await Promise.all(servers.map((s) => new Promise<void>((r) => s.close(() => r()))));
    },
  };
}
