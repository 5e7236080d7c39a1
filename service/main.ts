/*
 * Starts the service from the command line and stops it on SIGINT or SIGTERM. Flags are checked
 * first, and a bad value exits with code 2 before anything is started. A TURN relay of its own, if
 * asked for, comes up before the server, which needs the relay's urls and secret in its options.
 */
import { parseArgs } from 'node:util';
import { haveTurnServer, type RunningTurn, startTurnServer } from '@service/calls/turn';
import { createServer, defaultAppOrigins } from '@service/server';

const { values } = parseArgs({
  options: {
    port: { type: 'string', default: '8787' },
    host: { type: 'string', default: '127.0.0.1' },
    'app-origin': { type: 'string', multiple: true },
    test: { type: 'boolean', default: false },
    'turn-url': { type: 'string', multiple: true },
    'turn-secret': { type: 'string' },
    // start a TURN relay of its own (Debian's coturn) on loopback
    turn: { type: 'boolean', default: false },
  },
  strict: true,
});

const port = Number(values.port);
if (!Number.isInteger(port) || port < 0 || port > 65535) {
  console.error(`--port must be a port number, not ${values.port}`);
  process.exit(2);
}
/**
 * Origins given on the command line replace the defaults; they are not added to them.
 */
const appOrigins = values['app-origin']?.length ? values['app-origin'] : defaultAppOrigins;
for (const origin of appOrigins) {
  if (!URL.canParse(origin)) {
    console.error(`--app-origin must be an origin such as http://127.0.0.1:5173, not ${origin}`);
    process.exit(2);
  }
}

const log = (line: string) => console.log(`[service] ${line}`);
let relay: RunningTurn | undefined;
if (values.turn) {
  if (!haveTurnServer()) {
    console.error('--turn needs coturn: apt-get install coturn');
    process.exit(2);
  }
  relay = await startTurnServer(log);
}
/**
 * The secret from the flag wins over the one in the environment.
 */
const givenTurn = values['turn-url']?.length
  ? { urls: values['turn-url'], secret: values['turn-secret'] ?? process.env.PARLORA_TURN_SECRET ?? '' }
  : undefined;
/**
 * With both --turn and --turn-url given, the relay started here is used and the given urls are
 * ignored.
 */
const turn = relay ?? givenTurn;

const server = await createServer({
  port,
  host: values.host,
  appOrigins,
  test: values.test,
  log,
  seedRooms: true,
  seedMoments: true,
  seedPages: true,
  ...(turn ? { turn: { urls: turn.urls, secret: turn.secret } } : {}),
});
// The e2e harness reads this line to learn the port when it asked for port 0.
console.log(`[service] listening on ${server.url}${values.test ? ' (test mode)' : ''}`);
console.log(`[service] app origins: ${appOrigins.join(', ')}`);

let closing = false;
function stop() {
  // A second signal during shutdown does nothing, so the server and relay are closed only once.
  if (closing) return;
  closing = true;
  // Without a relay the second entry is undefined, which Promise.all accepts. If either close
  // fails, the process exits with 1 at once, without waiting for the other.
  Promise.all([server.close(), relay?.stop()]).then(
    () => process.exit(0),
    () => process.exit(1),
  );
}
process.on('SIGINT', stop);
process.on('SIGTERM', stop);
