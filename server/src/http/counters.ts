/** What the rest of the server counts for the operator's metrics: refused sign-ins and refused writes. */
export type Counters = {
  attemptRefused(): void;
  writeRefused(): void;
};
