/**
 * Runs device operations one at a time, in the order they were started, so
 * a save and a removal can never land out of order whatever the caller does
 * with overlapping calls. Each call's promise settles as its operation does;
 * a failed one does not stop the next.
 */
export class InOrder {
  private last: Promise<unknown> = Promise.resolve();

  run<T>(operation: () => Promise<T>): Promise<T> {
    const run = this.last.then(operation);
    this.last = run.catch(() => undefined);
    return run;
  }

  /** Runs the operation in order; resolves whether it succeeded. Never rejects. */
  attempt(operation: () => Promise<unknown>): Promise<boolean> {
    return this.run(operation).then(
      () => true,
      () => false,
    );
  }
}
