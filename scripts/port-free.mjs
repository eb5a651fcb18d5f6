// Exits 0 when HOST:PORT can be listened on, 1 (with a line saying so) when it cannot.
import { createServer } from 'node:net';

const [host, port] = [process.argv[2] ?? '127.0.0.1', Number(process.argv[3])];
const server = createServer();
server.once('error', (err) => {
  const why = err.code === 'EADDRINUSE' ? 'is already in use' : `cannot be used (${err.code})`;
  console.error(
    `Port ${port} on ${host} ${why}. Stop what holds it, or start on another port: SANDBOX_PORT=8081 bash scripts/start.sh`,
  );
  process.exit(1);
});
server.listen(port, host, () => server.close(() => process.exit(0)));
