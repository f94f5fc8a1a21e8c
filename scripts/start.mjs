// Runs the app on its built-in demo back-end; Vite prints the address to open.
import { spawn } from 'node:child_process';

const env = { ...process.env };
delete env.VITE_API_BASE_URL;
const port = process.env.PORT ?? '5173';
console.log(`Starting the rider app with its demo back-end on http://localhost:${port}/ …`);
const p = spawn('npx', ['vite', '--host', process.env.HOST ?? '0.0.0.0', '--port', port], { stdio: 'inherit', env });
p.on('close', (code) => process.exit(code ?? 0));
