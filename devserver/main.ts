/*
 * Starts the devserver from environment settings, prints its address, and on SIGINT or SIGTERM
 * closes it before exiting.
 */
import { startDevserver } from './server.ts';

const port = Number(process.env.DEVSERVER_PORT ?? 8787);
const host = process.env.DEVSERVER_HOST ?? '127.0.0.1';
/**
 * An empty value also counts as unset here.
 */
const staticDir = process.env.DEVSERVER_STATIC || undefined;

if (!process.env.MARIVO_TEST_TOKEN) console.log('devserver: test control is closed (no MARIVO_TEST_TOKEN)');
const server = await startDevserver({ port, host, staticDir });
console.log(`devserver listening on ${server.url}`);

const stop = () => {
  void server.close().then(() => process.exit(0));
};
process.on('SIGINT', stop);
process.on('SIGTERM', stop);
