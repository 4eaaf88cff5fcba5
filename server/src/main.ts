/*
 * Starts the server from command line and environment, prints its addresses and closes it on
 * SIGINT or SIGTERM before the process exits.
 */
import { buildServer } from './app';
import { launchConfig } from './config';

const config = launchConfig(process.argv.slice(2), process.env);
const app = await buildServer({
  dataDir: config.dataDir,
  corsOrigins: config.corsOrigins,
  allowedHosts: config.allowedHosts,
  publicBaseUrl: config.publicUrl,
});
await app.listen({ port: config.port, host: config.host });

const address = app.server.address();
/**
 * The port is read from the listening socket, since address() gives null until the server listens.
 */
const port = typeof address === 'object' && address !== null ? address.port : config.port;
/**
 * An IPv6 host needs brackets in a URL: ::1 becomes [::1].
 */
const shownHost = config.host.includes(':') ? `[${config.host}]` : config.host;
console.log(`开发宿主: http://${shownHost}:${port}/`);
console.log(`接口地址: http://${shownHost}:${port}/mirothalen/`);
if (config.corsOrigins.length === 0) console.log('未指定 --cors-origins：只接受本服务器自己网页的浏览器请求');

for (const signal of ['SIGINT', 'SIGTERM'] as const) {
  process.once(signal, () => {
    void app.close().then(() => process.exit(0));
  });
}
