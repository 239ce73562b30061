import { afterAll } from 'vitest';
import { quietUntilSettled } from './app_harness';

// The last test of a file may leave start-up's background lists arriving; printed once the file
// has ended, their lines fail the run ("Closing rpc while onUserConsoleLog was pending").
afterAll(quietUntilSettled);
