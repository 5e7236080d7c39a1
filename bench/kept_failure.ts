// Vitest's bench runner passes a bench that throws and shows nothing of it, while an error of the
// file's afterAll fails the run with its message: a bench's body keeps its failure, and the
// afterAll throws it once the figures are printed.

export function keptFailure() {
  let failure: unknown;
  return {
    /** Runs the bench's body, keeping its failure instead of throwing it; after one, runs none. */
    async run(body: () => Promise<void>): Promise<void> {
      if (failure !== undefined) return;
      try {
        await body();
      } catch (e) {
        failure = e;
      }
    },
    /** Throws the kept failure, if any. */
    rethrow(): void {
      if (failure !== undefined) throw failure;
    },
  };
}
