export type ConnectionTarget = Readonly<{ host: string; port: number; timeoutMs: number }>;

/** One TCP connect, closed as soon as it opens: true when it connected. */
export type ConnectionAttempt = (target: ConnectionTarget) => Promise<boolean>;
