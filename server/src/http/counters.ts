/**
 * What the rest of the server counts for the operator's metrics: refused sign-ins and refused writes,
 * and each answer by its route's pattern (counted where the request's log line is written).
 */
export type Counters = {
  attemptRefused(): void;
  writeRefused(): void;
  answered(method: string, route: string, status: number, ms: number): void;
};
