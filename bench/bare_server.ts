// A bare Fastify route that answers a fixed body from memory: the ceiling the catalogue route and the
// static files are held against.
import fs from 'node:fs';
import Fastify from 'fastify';

const file = process.argv[2];
if (!file) throw new Error('usage: bare_server.ts <body file>');
const body = fs.readFileSync(file);
const app = Fastify({ logger: false });
const type = process.argv[3] ?? 'application/json; charset=utf-8';
app.post('/bare', async (_request, reply) => reply.type(type).send(body));
app.get('/bare', async (_request, reply) => reply.type(type).send(body));
const url = await app.listen({ host: '127.0.0.1', port: 0 });
console.log(`listening on ${url}`);
process.once('SIGTERM', () => void app.close().then(() => process.exit(0)));
