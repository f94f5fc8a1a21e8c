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
