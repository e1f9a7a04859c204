// `npm start`: the stub server with the client and the terminal simulator on loopback.
import { startStubServer } from './server/server';
import { DEMO_USER } from './fixtures/index';

const port = Number(process.env.PORT ?? 8080);
const server = await startStubServer(port);
console.log(`
Staff client with the terminal simulator: ${server.url}/

Device setup values that reach this stub server:
  intranet address 127.0.0.1, intranet port ${server.port}, use intranet on
  (or extranet address 127.0.0.1, extranet port ${server.port}, scenic-area code "demo", intranet off)
  IC-card sector: any, e.g. 1
Demo user: ${DEMO_USER.user_name} / ${DEMO_USER.password}

Stop with Ctrl+C.`);
