// Child process of the durability test: serves the API on an ephemeral port over the database file
// given as argument and prints the port; the test then writes through it and kills it with SIGKILL.
import type { AddressInfo } from 'node:net';
import { createServers } from './app.ts';
import { testSettings } from './test-helpers.ts';

const servers = await createServers(testSettings({ dbFile: process.argv[2], logLevel: 'silent' }));
await servers.api.listen({ host: '127.0.0.1', port: 0 });
process.stdout.write(`port=${(servers.api.server.address() as AddressInfo).port}\n`);
