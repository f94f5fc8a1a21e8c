/** The demo back-end's in-memory state is made of feature modules; each registers its seed. */
const seeds: Array<() => void> = [];

export function onReset(seed: () => void): void {
  seeds.push(seed);
  seed();
}

/** Back to the seeded state (tests call this before each case). */
export function resetDemo(): void {
  for (const s of seeds) s();
}

/** A part of the world kept over a reload: what to write down, and how to take it back. */
interface Kept {
  save: () => unknown;
  load: (value: unknown) => void;
}

const kept = new Map<string, Kept>();

export function keepOverReload(key: string, save: () => unknown, load: (value: unknown) => void): void {
  kept.set(key, { save, load });
}

/** Everything kept, as plain data. */
export function worldSnapshot(): Record<string, unknown> {
  return Object.fromEntries([...kept].map(([k, p]) => [k, p.save()]));
}

/** Takes a snapshot back; parts it lacks keep their seeds. */
export function loadWorld(snapshot: Record<string, unknown>): void {
  for (const [k, p] of kept) if (k in snapshot) p.load(snapshot[k]);
}

type Writer = (snapshot: Record<string, unknown>) => Promise<void>;
let writer: Writer | null = null;
let writing: Promise<void> | null = null;
let queued: Promise<void> | null = null;

/** Where `saveWorld` writes (the browser's store); unit tests keep the world in memory only. */
export function setWorldWriter(w: Writer | null): void {
  writer = w;
}

function write(): Promise<void> {
  const w = writer;
  if (!w) return Promise.resolve();
  const done = w(worldSnapshot())
    .catch(() => undefined)
    .finally(() => {
      if (writing === done) writing = null;
    });
  writing = done;
  return done;
}

/** Writes the world down; resolves once a write that holds every change so far has landed. */
export function saveWorld(): Promise<void> {
  if (!writer) return Promise.resolve();
  if (!writing) return write();
  // One more write after the one under way holds this change and any that follow it.
  queued ??= writing.then(() => {
    queued = null;
    return write();
  });
  return queued;
}
