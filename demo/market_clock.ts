import { advanceMarket } from './data/market';
import { demoPush } from './push_sender';

const TICK_MS = 1000;
let timer: ReturnType<typeof setInterval> | null = null;

/** Steps the marketplace once: closes what is due and sends what it offers through the push service. */
export function stepMarket(now = Date.now()): number {
  const news = advanceMarket(now);
  for (const n of news) demoPush.announce(n);
  return news.length;
}

/** The marketplace moves by itself, a step a second, while the page runs. */
export const marketClock = {
  run(): void {
    timer ??= setInterval(() => void stepMarket(), TICK_MS);
  },
  /** The day stands still (browser tests start so, unless they ask for the moving day). */
  stop(): void {
    if (timer !== null) clearInterval(timer);
    timer = null;
  },
  get running(): boolean {
    return timer !== null;
  },
  step: stepMarket,
};
