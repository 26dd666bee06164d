/** A record the app keeps on the device until it is done with it, by its id. */
export type KeptRecord = { id: string };

/** Where the app's unsent writes are kept across restarts. */
export interface RecordStore {
  all(): Promise<KeptRecord[]>;
  put(record: KeptRecord): Promise<void>;
  delete(id: string): Promise<void>;
}
