// Kept apart from the chosen implementation, which imports it.

export class CallableError extends Error {
  constructor(
    readonly code: string,
    message: string,
    readonly details?: unknown,
  ) {
    super(message);
    this.name = 'CallableError';
  }
}

export interface CallableFunctions {
  /** Resolves with the function's answer data; failures reject with `CallableError`. */
  call(name: string, region: string, data: Record<string, unknown>, timeoutMs: number): Promise<unknown>;
}
