// The framework alone, as a separate process with the service's production logging: the ceiling the study
// service's routes are compared with. Prints its address on the first line of its output.
import Fastify from 'fastify';
import { loggerOptions } from '../service/src/server';

const app = Fastify({ logger: loggerOptions(process.env.LOG_LEVEL ?? 'info') });
app.get('/bare', async () => ({ status: 0, message: 'ok', data: null }));
const address = await app.listen({ port: Number(process.env.PORT ?? 0), host: '127.0.0.1' });
process.stderr.write(`listening ${address}\n`);
for (const signal of ['SIGINT', 'SIGTERM'] as const) process.on(signal, () => void app.close().then(() => process.exit(0)));
