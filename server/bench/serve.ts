// A quiet platform server on a database file, for the load runs: `BENCH_DB=file tsx serve.ts`.
// It prints its port on the first line of its output once it listens.
import { buildPlatformServer } from '../src/app';

const database = process.env.BENCH_DB;
if (!database) throw new Error('BENCH_DB names the database file.');
const app = buildPlatformServer({ database, publicUrl: 'http://127.0.0.1' });
app.listen({ port: 0, host: '127.0.0.1' }).then(
  () => {
    const address = app.server.address();
    console.log(typeof address === 'object' && address ? address.port : '');
  },
  (error: unknown) => {
    console.error(error);
    process.exit(1);
  },
);
process.once('SIGTERM', () => void app.close().then(() => process.exit(0)));
