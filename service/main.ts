import { parseArgs } from 'node:util';
import { createServer, defaultAppOrigins } from '@service/server';

const { values } = parseArgs({
  options: {
    port: { type: 'string', default: '8787' },
    host: { type: 'string', default: '127.0.0.1' },
    'app-origin': { type: 'string', multiple: true },
    test: { type: 'boolean', default: false },
    'turn-url': { type: 'string', multiple: true },
    'turn-secret': { type: 'string' },
  },
  strict: true,
});

const port = Number(values.port);
if (!Number.isInteger(port) || port < 0 || port > 65535) {
  console.error(`--port must be a port number, not ${values.port}`);
  process.exit(2);
}
const appOrigins = values['app-origin']?.length ? values['app-origin'] : defaultAppOrigins;
for (const origin of appOrigins) {
  if (!URL.canParse(origin)) {
    console.error(`--app-origin must be an origin such as http://127.0.0.1:5173, not ${origin}`);
    process.exit(2);
  }
}

const server = await createServer({
  port,
  host: values.host,
  appOrigins,
  test: values.test,
  log: (line) => console.log(`[service] ${line}`),
  ...(values['turn-url']?.length
    ? {
        turn: {
          urls: values['turn-url'],
          secret: values['turn-secret'] ?? process.env.PARLORA_TURN_SECRET ?? '',
        },
      }
    : {}),
});
// The e2e harness reads this line to learn the port when it asked for port 0.
console.log(`[service] listening on ${server.url}${values.test ? ' (test mode)' : ''}`);
console.log(`[service] app origins: ${appOrigins.join(', ')}`);

let closing = false;
function stop() {
  if (closing) return;
  closing = true;
  server.close().then(
    () => process.exit(0),
    () => process.exit(1),
  );
}
process.on('SIGINT', stop);
process.on('SIGTERM', stop);
