// Reads the print jobs that the simulator's printer was given, as records.
import type { Sim } from './fixtures';

export interface Job {
  title: string;
  orderId: string;
  content: string;
}

/** Every job of every job array sent to the printer, in order (the content's line feeds are raw). */
export async function printedJobs(sim: Sim): Promise<Job[]> {
  const calls = await sim.calls('print');
  return calls
    .filter((c) => c.arg?.startsWith('['))
    .flatMap((c) => JSON.parse((c.arg ?? '').replace(/\n/g, '\\n')) as Job[]);
}
