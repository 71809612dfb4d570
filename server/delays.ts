/** Per-path reply delays for time-out tests; pending waits end early when the server closes. */
export class DelayTable {
  private readonly delays = new Map<string, number>();
  private readonly pending = new Set<() => void>();

  set(path: string, ms: number): void {
    if (ms === 0) this.delays.delete(path);
    else this.delays.set(path, ms);
  }

  /** Resolves after the path's delay, or at once when the request goes away or the table is cancelled. */
  wait(path: string, gone: AbortSignal): Promise<void> {
    const ms = this.delays.get(path);
    if (!ms) return Promise.resolve();
    return new Promise((resolve) => {
      const finish = (): void => {
        clearTimeout(timer);
        gone.removeEventListener('abort', finish);
        this.pending.delete(finish);
        resolve();
      };
      const timer = setTimeout(finish, ms);
      gone.addEventListener('abort', finish);
      this.pending.add(finish);
    });
  }

  cancelAll(): void {
    for (const finish of [...this.pending]) finish();
  }
}
