import { log } from '../base_utils/log';
import { type OpeningJob, type OpeningOutcome, openedValue, runOpeningJob } from './answer_opening';
import { EnvelopeError } from './envelope';

type Waiting = (outcome: OpeningOutcome) => void;

/**
 * The page's side of the answer worker, made at the first answer it opens (after the main
 * screen: only the background lists' answers come here). Where there are no workers, or the
 * worker could not start, answers open on the page as before.
 */
class AnswerWorkerClient {
  private worker: Worker | null;
  private readonly waiting = new Map<number, { job: OpeningJob; done: Waiting }>();
  private nextId = 1;

  constructor() {
    this.worker = new Worker(new URL('./answer_worker.ts', import.meta.url), { type: 'module' });
    this.worker.addEventListener(
      'message',
      (event: MessageEvent<{ id: number; outcome: OpeningOutcome }>) => {
        const { id, outcome } = event.data;
        this.waiting.get(id)?.done(outcome);
        this.waiting.delete(id);
      },
    );
    this.worker.addEventListener('error', () => this.giveUp());
  }

  /** A worker that failed answers nothing: what waits, and what comes later, opens here. */
  private giveUp(): void {
    this.worker?.terminate();
    this.worker = null;
    for (const { job, done } of this.waiting.values()) done(runOpeningJob(job));
    this.waiting.clear();
  }

  open(job: OpeningJob): Promise<OpeningOutcome> {
    const worker = this.worker;
    if (!worker) return Promise.resolve(runOpeningJob(job));
    const id = this.nextId++;
    return new Promise((done) => {
      this.waiting.set(id, { job, done });
      worker.postMessage({ id, job });
    });
  }
}

let client: AnswerWorkerClient | null | undefined;

function answerWorker(): AnswerWorkerClient | null {
  if (client === undefined) {
    client = null;
    if (typeof Worker === 'function' && typeof window !== 'undefined') {
      try {
        client = new AnswerWorkerClient();
      } catch {
        // Workers refused here (a policy, an engine without module workers): open on the page.
      }
    }
  }
  return client;
}

/**
 * Opens an answer off the page's thread where it can: the same value, the same printed refusal
 * (then undefined) and the same failure message as opening it on the page.
 */
export async function openOffThread(job: OpeningJob): Promise<unknown> {
  const worker = answerWorker();
  const outcome = worker ? await worker.open(job) : runOpeningJob(job);
  if ('plain' in outcome) return openedValue(job.kind, outcome.plain);
  if ('refused' in outcome) {
    log(outcome.refused);
    return undefined;
  }
  throw outcome.envelopeError ? new EnvelopeError(outcome.failed) : new Error(outcome.failed);
}
