// Builds the app once on its built-in demo back-end and serves the built files (gzip,
// single-page fallback), so a first look is as fast as the real app. `npm run dev` keeps
// Vite's development server.
import { spawnSync } from 'node:child_process';
import { serveStatic } from './serve.mjs';

const outDir = 'dist-demo';
const env = { ...process.env };
delete env.VITE_API_BASE_URL;
const port = Number(process.env.PORT ?? 5173);
const host = process.env.HOST ?? '0.0.0.0';

console.log('Building the rider app with its demo back-end…');
const b = spawnSync('npx', ['vite', 'build', '--outDir', outDir, '--emptyOutDir', '--logLevel', 'warn'], { stdio: 'inherit', env });
if (b.status !== 0) process.exit(b.status ?? 1);
await serveStatic(outDir, port, host);
console.log(`The rider app with its demo back-end: http://localhost:${port}/`);
