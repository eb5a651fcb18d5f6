import { startSandbox } from './server';

const port = Number(process.env.SANDBOX_PORT ?? process.env.PORT ?? 8080);
const host = process.env.SANDBOX_HOST ?? '127.0.0.1';
const fixture = process.env.SANDBOX_FIXTURE;

startSandbox({ port, host, fixture })
  .then((s) => {
    console.log(`QOR sandbox ready: open ${s.url}/ (fixture "${s.holder.current.fixture}")`);
  })
  .catch((err: unknown) => {
    console.error('sandbox failed to start:', err);
    process.exit(1);
  });
