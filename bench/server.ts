// The stub server in a process of its own for the benchmark, so that serving the pages never waits
// for the benchmark's own work. Prints its address on the first line.
import { startStubServer } from '../dev/server/server';

const server = await startStubServer(0);
console.log(`STUB ${server.url} ${server.port}`);
process.on('SIGTERM', () => void server.close().then(() => process.exit(0)));
