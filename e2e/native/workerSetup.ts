// Runs before each test file; the worker's HTTPS stand-in server starts with its first
// file and serves the rest of the worker's files.
import { nativeWorkerPort } from './nativeWorkerServer.ts';

await nativeWorkerPort();
