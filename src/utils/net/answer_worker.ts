/// <reference lib="webworker" />
/** The answer worker: opens the answers of the lists start-up loads in the background. */
import { type OpeningJob, runOpeningJob } from './answer_opening';

self.onmessage = (event: MessageEvent<{ id: number; job: OpeningJob }>) => {
  const { id, job } = event.data;
  self.postMessage({ id, outcome: runOpeningJob(job) });
};
