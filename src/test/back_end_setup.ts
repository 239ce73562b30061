/*
 * Starts one back end with the test settings and keeps its handle so that teardown can close it.
 */
import { type BackEnd, startBackEnd } from '../../server/back_end';
import { loadSettings } from '../../server/config';

let backEnd: BackEnd | undefined;

export async function setup(): Promise<void> {
  backEnd = await startBackEnd(loadSettings('test'), false, { mode: 'test' });
}

export async function teardown(): Promise<void> {
  await backEnd?.close();
}
