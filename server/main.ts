import { startServer } from './app';
import { DEMO_MAIN_ACCOUNT } from './seed_accounts';

// The stand-in application server: the API on one port, the built app on another.
//   tsx server/main.ts [--api-port 8620] [--app-port 8610] [--host 127.0.0.1] [--test] [--app-dir dist]

function arg(name: string): string | undefined {
  const i = process.argv.indexOf(name);
  return i >= 0 ? process.argv[i + 1] : undefined;
}

const server = await startServer({
  apiPort: Number(arg('--api-port') ?? process.env.API_PORT ?? 8620),
  appPort: Number(arg('--app-port') ?? process.env.APP_PORT ?? 8610),
  host: arg('--host') ?? process.env.HOST ?? '127.0.0.1',
  test: process.argv.includes('--test') || process.env.STANDIN_TEST === '1',
  appDir: arg('--app-dir'),
  logger: process.argv.includes('--log'),
});

console.log(`API:  ${server.apiUrl}`);
if (server.appUrl) {
  console.log(`App:  ${server.appUrl}   (open it in a browser; a phone-sized window, 375×667, fits best)`);
} else {
  console.log('App:  not served (build it first: npm run build)');
}
console.log(`Demo account: ${DEMO_MAIN_ACCOUNT.phone}, password ${DEMO_MAIN_ACCOUNT.password}`);

const stop = async () => {
  await server.close();
  process.exit(0);
};
process.on('SIGINT', stop);
process.on('SIGTERM', stop);
