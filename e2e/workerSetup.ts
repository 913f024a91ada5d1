// Runs before each test file; the worker's stand-in server starts with its first file
// and serves the rest of the worker's files.
import { workerServer } from './workerServer.ts';

await workerServer();
