// Serves the exported web build: node scripts/serve.mjs [dir] [port]
import { startStaticServer } from './static-server.mjs';

const dir = process.argv[2] ?? 'dist';
const port = Number(process.argv[3] ?? process.env.PORT ?? 8081);
const server = await startStaticServer(dir, port, process.env.HOST ?? '127.0.0.1');
console.log(`Tavrel is served at ${server.url}`);
