import type { HttpRecord } from './http_record';

export interface RecordUpdate {
  duration: number;
  errorMessage?: string;
  statusCode?: number;
  responseBody?: string;
  responseHeaders?: Record<string, string>;
  errorType?: string;
}

/** The in-memory log of the newest 100 exchanges, newest first. Listeners hear every change at once. */
export class InspectorStore {
  static readonly capacity = 100;
  private static _instance: InspectorStore | null = null;
  private _records: HttpRecord[] = [];
  private readonly listeners = new Set<() => void>();

  private constructor() {}

  static get instance(): InspectorStore {
    InspectorStore._instance ??= new InspectorStore();
    return InspectorStore._instance;
  }

  /** A store of its own, for tests. */
  static createForTests(): InspectorStore {
    return new InspectorStore();
  }

  addRecord(record: HttpRecord): void {
    this._records = [record, ...this._records];
    if (this._records.length > InspectorStore.capacity) this._records = this._records.slice(0, InspectorStore.capacity);
    this.notify();
  }

  /** Completes the newest record of that id; a record no longer in the log is not looked for. */
  updateRecord(id: string, u: RecordUpdate): void {
    const r = this._records.find((x) => x.id === id);
    if (!r) return;
    r.isPending = false;
    if (u.statusCode !== undefined) r.statusCode = u.statusCode;
    if (u.responseBody !== undefined) r.responseBody = u.responseBody;
    if (u.responseHeaders !== undefined) r.responseHeaders = u.responseHeaders;
    r.duration = u.duration;
    if (u.errorMessage !== undefined) r.errorMessage = u.errorMessage;
    if (u.errorType !== undefined) r.errorType = u.errorType;
    this.notify();
  }

  /** A copy, newest first; the records in it are the shared ones. */
  get records(): ReadonlyArray<HttpRecord> {
    return Object.freeze([...this._records]);
  }

  get pendingCount(): number {
    return this._records.filter((r) => r.isPending).length;
  }

  get errorCount(): number {
    return this._records.filter((r) => r.isFailed).length;
  }

  clearAll(): void {
    this._records = [];
    this.notify();
  }

  addListener(l: () => void): () => void {
    this.listeners.add(l);
    return () => this.removeListener(l);
  }

  removeListener(l: () => void): void {
    this.listeners.delete(l);
  }

  /** Bumped on every change, for views that subscribe with a snapshot. */
  version = 0;

  private notify(): void {
    this.version++;
    for (const l of [...this.listeners]) l();
  }
}
