// Development: the local server on PORT (default 8080) and Vite with hot reload,
// which proxies the API paths to it.
import { spawn } from 'node:child_process';
import { DEV_SERVER_ORIGINS } from '../server/http/origins';

const port = process.env.PORT ?? '8080';
// Vite's pages call the server from Vite's own origin; the server allows no other origin unless told to.
const origins = [...new Set([...(process.env.APP_ORIGINS ?? '').split(',').map((o) => o.trim()).filter(Boolean), ...DEV_SERVER_ORIGINS])];
const env = { ...process.env, PORT: port, APP_ORIGINS: origins.join(',') };
const server = spawn('npx', ['tsx', 'watch', 'server/main.ts'], { stdio: 'inherit', env });
const vite = spawn('npx', ['vite'], { stdio: 'inherit', env });
const stop = () => {
  server.kill();
  vite.kill();
};
process.on('SIGINT', stop);
process.on('SIGTERM', stop);
server.on('exit', stop);
vite.on('exit', stop);
