// A documents server in a process of its own, for the crash test: started on a data
// folder, it prints its address as one JSON line and serves until it is killed.
import { startTestServer } from './test_server';

const dataDir = process.argv[2];
if (!dataDir) throw new Error('Give the data folder as the first argument.');
const server = await startTestServer({ dataDir });
process.stdout.write(`${JSON.stringify({ url: server.url })}\n`);
