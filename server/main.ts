import { startServer } from './app';
import { parseLimits } from './limits';
import { DEMO_MAIN_ACCOUNT } from './seed_accounts';

// The stand-in application server: the API on one port, the built app on another.
//   tsx server/main.ts [--api-port 8620] [--app-port 8610] [--host 127.0.0.1] [--test] [--log]
//                      [--app-dir dist] [--public-api-origin http://192.168.1.5:8620]
//                      [--app-origin http://192.168.1.5:8610,…] [--limits codeSendGapSeconds=60,…]
// The public API origin is the address the app's pages are told to call (app-config.js); app
// origins are pages besides the served app's own and Capacitor's that may call the API.

function arg(name: string): string | undefined {
  const i = process.argv.indexOf(name);
  return i >= 0 ? process.argv[i + 1] : undefined;
}

const appOrigins = arg('--app-origin') ?? process.env.APP_ORIGINS;

const server = await startServer({
  apiPort: Number(arg('--api-port') ?? process.env.API_PORT ?? 8620),
  appPort: Number(arg('--app-port') ?? process.env.APP_PORT ?? 8610),
  host: arg('--host') ?? process.env.HOST ?? '127.0.0.1',
  test: process.argv.includes('--test') || process.env.STANDIN_TEST === '1',
  appDir: arg('--app-dir'),
  logger: process.argv.includes('--log'),
  publicApiOrigin: arg('--public-api-origin') ?? process.env.PUBLIC_API_ORIGIN,
  appOrigins: appOrigins ? appOrigins.split(',').map((o) => o.trim()) : [],
  limits: parseLimits(arg('--limits') ?? process.env.STANDIN_LIMITS),
});

console.log(`API:  ${server.apiUrl}`);
console.log(`Card issuer lookup (stand-in): ${server.bankLookupUrl}`);
if (server.appUrl) {
  console.log(`App:  ${server.appUrl}   (open it in a browser; a phone-sized window, 375×667, fits best)`);
} else {
  console.log('App:  not served (build it first: npm run build)');
}
console.log(`Demo account: ${DEMO_MAIN_ACCOUNT.phone}, password ${DEMO_MAIN_ACCOUNT.password}`);

let stopping = false;
const stop = async () => {
  if (stopping) return;
  stopping = true;
  await server.close();
  process.exit(0);
};
process.on('SIGINT', stop);
process.on('SIGTERM', stop);
