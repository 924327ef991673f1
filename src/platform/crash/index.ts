// Crash reporting. Until a reporting service is set up, reports go to the console.

export interface CrashReporter {
  recordFatal(error: unknown, context?: string): void;
  setUserIdentifier(uid: string): void;
}

export const crashReporter: CrashReporter = {
  recordFatal(error, context) {
    console.error(`Fatal${context ? ` (${context})` : ''}:`, error);
  },
  setUserIdentifier() {},
};
