/*
 * Starts the sandbox server from environment variables and prints its address once startup
 * succeeds. If startup fails, the process exits with status 1, and a port already in use gets a
 * hint on choosing another instead of the raw error.
 */
import { startSandbox } from './server';

const port = Number(process.env.SANDBOX_PORT ?? process.env.PORT ?? 8080);
const host = process.env.SANDBOX_HOST ?? '127.0.0.1';
const fixture = process.env.SANDBOX_FIXTURE;
// "off" leaves out the line per request; mail codes and failures are still written
const logRequests = process.env.SANDBOX_REQUEST_LOG !== 'off';

startSandbox({ port, host, fixture, logRequests })
  .then((s) => {
    console.log(`QOR sandbox ready: open ${s.url}/ (fixture "${s.holder.current.fixture}")`);
  })
  .catch((err: unknown) => {
    if ((err as { code?: string }).code === 'EADDRINUSE') {
      console.error(
        `Port ${port} on ${host} is already in use. Stop what holds it, or set another port: SANDBOX_PORT=8081`,
      );
    } else console.error('sandbox failed to start:', err);
    process.exit(1);
  });
