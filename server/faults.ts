/** What the next request to a path meets: an error status instead of an answer, or a lost reply. */
export type Fault = { status: number } | 'lost-reply';

/** One-shot faults per path, for tests of how the app copes with a failing service. */
export class FaultTable {
  private readonly faults = new Map<string, Fault[]>();

  /** Queues a fault for the path's next request that has none yet. */
  add(path: string, fault: Fault): void {
    this.faults.set(path, [...(this.faults.get(path) ?? []), fault]);
  }

  take(path: string): Fault | undefined {
    const queued = this.faults.get(path);
    const fault = queued?.shift();
    if (queued?.length === 0) this.faults.delete(path);
    return fault;
  }
}
