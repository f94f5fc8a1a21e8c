import { keepOverReload, onReset } from '../state';
import { DAY, HOUR, MINUTE, dayStart, localDate, random, round2 } from './clock';
import { orderFigures } from './orders';

/**
 * The rider's ledger: every finished job (a delivered order or a return brought back to its
 * seller), the customers' reviews of them, the wallet's own entries and the withdrawal requests.
 * Every figure the screens show is computed from these records, so one delivery changes today's
 * earnings, the charts, the wallet, the cash list and the history together.
 */

export type JobKind = 'order' | 'pickup';

export interface DemoJob {
  kind: JobKind;
  /** The order's id, or the pickup's. */
  id: number;
  riderId: number;
  /** When it was handed over: delivered to the customer, or to the seller. */
  at: number;
  /** The seed a seeded history order is rebuilt from; null for work done in the demo itself. */
  seed: number | null;
  baseFee: number;
  pickupFee: number;
  distanceFee: number;
  incentive: number;
  tip: number;
  earningId: number;
  txId: number;
  /** Cash taken at the door (0 when paid online), with its delivery assignment and what was handed in. */
  cash: number;
  cashSubmitted: number;
  assignmentId: number | null;
  /** Fields of a seeded history order that differ from its seed (a customer's own address, say). */
  edits?: Record<string, unknown>;
}

export interface DemoReview {
  id: number;
  riderId: number;
  orderId: number;
  customer: { id: number; name: string };
  rating: number;
  title: string;
  description: string;
  at: number;
}

/** A wallet entry of its own: a bonus, a refund, an adjustment. */
export interface DemoEntry {
  id: number;
  riderId: number;
  orderId: number | null;
  type: string;
  paymentMethod: string | null;
  amount: number;
  status: string;
  description: string | null;
  at: number;
}

export interface DemoWithdrawal {
  id: number;
  riderId: number;
  txId: number;
  amount: number;
  status: 'pending' | 'approved' | 'rejected';
  note: string;
  remark: string;
  processedAt: number | null;
  transactionId: string;
  createdAt: number;
  updatedAt: number;
}

export const ledger = {
  jobs: [] as DemoJob[],
  reviews: [] as DemoReview[],
  entries: [] as DemoEntry[],
  withdrawals: [] as DemoWithdrawal[],
  next: { earning: 5001, tx: 7001, assignment: 901, withdrawal: 101, review: 901 },
};

/** Earnings are paid into the wallet two days after the job. */
export const PAYOUT_DELAY = 48 * HOUR;

export const jobTotal = (j: DemoJob) => round2(j.baseFee + j.pickupFee + j.distanceFee + j.incentive + j.tip);
export const isPaid = (j: DemoJob, now: number) => j.at + PAYOUT_DELAY <= now;
export const jobsOf = (riderId: number) => ledger.jobs.filter((j) => j.riderId === riderId);

// ---- what the rider does -------------------------------------------------------------------

export interface JobInput {
  kind: JobKind;
  id: number;
  riderId: number;
  at: number;
  seed?: number | null;
  fees: { baseFee: number; pickupFee: number; distanceFee: number; incentive: number; tip: number };
  cash: number;
  cashSubmitted?: number;
}

export function addJob(input: JobInput): DemoJob {
  const job: DemoJob = {
    kind: input.kind,
    id: input.id,
    riderId: input.riderId,
    at: input.at,
    seed: input.seed ?? null,
    ...input.fees,
    earningId: ledger.next.earning++,
    txId: ledger.next.tx++,
    cash: round2(input.cash),
    cashSubmitted: round2(input.cashSubmitted ?? 0),
    assignmentId: input.cash > 0 ? ledger.next.assignment++ : null,
  };
  ledger.jobs.push(job);
  return job;
}

export const findJob = (kind: JobKind, id: number) => ledger.jobs.find((j) => j.kind === kind && j.id === id);

export function requestWithdrawal(riderId: number, amount: number, note: string, now: number): DemoWithdrawal {
  const w: DemoWithdrawal = {
    id: ledger.next.withdrawal++,
    riderId,
    txId: ledger.next.tx++,
    amount: round2(amount),
    status: 'pending',
    note,
    remark: '',
    processedAt: null,
    transactionId: '',
    createdAt: now,
    updatedAt: now,
  };
  ledger.withdrawals.push(w);
  return w;
}

/** Takes every job of one kind away from a rider, as if none had been done. */
export function forgetJobs(riderId: number, kind: JobKind): void {
  const gone = new Set(ledger.jobs.filter((j) => j.riderId === riderId && j.kind === kind).map((j) => j.id));
  ledger.jobs = ledger.jobs.filter((j) => !(j.riderId === riderId && j.kind === kind));
  if (kind === 'order') ledger.reviews = ledger.reviews.filter((r) => !(r.riderId === riderId && gone.has(r.orderId)));
}

/** Keeps only a rider's newest `count` jobs (of one kind, when given): a short history for the demo and tests. */
export function keepNewestJobs(riderId: number, count: number, kind?: JobKind): void {
  const of = (j: DemoJob) => j.riderId === riderId && (kind === undefined || j.kind === kind);
  const kept = new Set(ledger.jobs.filter(of).sort((a, b) => b.at - a.at).slice(0, count));
  ledger.jobs = ledger.jobs.filter((j) => !of(j) || kept.has(j));
}

/**
 * A short history for tests and the demo: the rider's newest jobs, one finished at each of these
 * hours before now; the rest are forgotten, and so are withdrawals older than the oldest job kept.
 */
export function keepJobsAt(riderId: number, hoursAgo: number[], now = Date.now()): void {
  keepNewestJobs(riderId, hoursAgo.length);
  const mine = jobsOf(riderId).sort((a, b) => b.at - a.at);
  mine.forEach((j, i) => (j.at = now - hoursAgo[i] * HOUR));
  const oldest = Math.min(...mine.map((j) => j.at));
  ledger.withdrawals = ledger.withdrawals.filter((w) => w.riderId !== riderId || w.createdAt >= oldest);
}

/** A rider's jobs finished within the last `ms` before `now`. */
export const jobsWithin = (riderId: number, ms: number, now = Date.now()) => jobsOf(riderId).filter((j) => j.at >= now - ms);

// ---- views ---------------------------------------------------------------------------------

export interface CashRecord {
  id: number;
  riderId: number;
  orderId: number;
  createdAt: number;
  collected: number;
  submitted: number;
}

/** One cash collection per job paid in cash at the door. */
export const cashRecords = (riderId: number): CashRecord[] =>
  jobsOf(riderId)
    .filter((j) => j.assignmentId !== null)
    .map((j) => ({ id: j.assignmentId!, riderId, orderId: j.id, createdAt: j.at, collected: j.cash, submitted: j.cashSubmitted }));

/** Cash taken on delivery that the rider has not handed in yet. */
export const cashOutstanding = (riderId: number) =>
  round2(jobsOf(riderId).reduce((sum, j) => sum + (j.cash - j.cashSubmitted), 0));

/** The rider hands in what is left of each of these collections. */
export function submitCash(riderId: number, assignmentIds: number[]): void {
  for (const j of jobsOf(riderId)) if (j.assignmentId !== null && assignmentIds.includes(j.assignmentId)) j.cashSubmitted = j.cash;
}

/** One line of the wallet's history, as the transactions route lists it. */
export type WalletLine = Omit<DemoEntry, 'at'> & { createdAt: number };

const WITHDRAWAL_TX_STATUS = { pending: 'pending', approved: 'completed', rejected: 'rejected' } as const;

/** The wallet's history: each job's earning, each withdrawal request and the wallet's own entries. */
export function walletLines(riderId: number, now: number): WalletLine[] {
  const lines: WalletLine[] = [];
  for (const j of jobsOf(riderId)) {
    lines.push({
      id: j.txId,
      riderId,
      orderId: j.id,
      type: 'deposit',
      paymentMethod: 'wallet',
      amount: jobTotal(j),
      status: isPaid(j, now) ? 'completed' : 'pending',
      description: j.kind === 'order' ? `Earning for order #${j.id}` : `Earning for return pickup #${j.id}`,
      createdAt: j.at,
    });
  }
  for (const w of ledger.withdrawals) {
    if (w.riderId !== riderId) continue;
    lines.push({
      id: w.txId,
      riderId,
      orderId: null,
      type: 'withdrawal',
      paymentMethod: 'bank_transfer',
      amount: w.amount,
      status: WITHDRAWAL_TX_STATUS[w.status],
      description: 'Withdrawal to bank account',
      createdAt: w.createdAt,
    });
  }
  for (const { at, ...e } of ledger.entries) if (e.riderId === riderId) lines.push({ ...e, createdAt: at });
  return lines.sort((a, b) => b.createdAt - a.createdAt || b.id - a.id);
}

const SETTLED = new Set(['completed', 'success']);

/** The wallet's balances at `now`: settled credits less paid-out withdrawals; pending requests are blocked. */
export function balances(riderId: number, now: number): { wallet: number; blocked: number; available: number } {
  let wallet = 0;
  let blocked = 0;
  for (const l of walletLines(riderId, now)) {
    if (l.createdAt > now) continue;
    if (l.type === 'withdrawal') {
      if (l.status === 'completed') wallet -= l.amount;
      else if (l.status === 'pending') blocked += l.amount;
    } else if (SETTLED.has(l.status)) wallet += l.amount;
  }
  return { wallet: round2(wallet), blocked: round2(blocked), available: round2(wallet - blocked) };
}

/** The rider's work by local calendar date: earnings of every job, delivered orders counted. */
export function dailyWork(riderId: number): Map<string, { earnings: number; orders: number }> {
  const days = new Map<string, { earnings: number; orders: number }>();
  for (const j of jobsOf(riderId)) {
    const key = localDate(j.at);
    const d = days.get(key) ?? { earnings: 0, orders: 0 };
    d.earnings = round2(d.earnings + jobTotal(j));
    if (j.kind === 'order') d.orders++;
    days.set(key, d);
  }
  return days;
}

export const reviewsOf = (riderId: number) =>
  ledger.reviews.filter((r) => r.riderId === riderId).sort((a, b) => b.at - a.at || b.id - a.id);

/** The average of the rider's reviews, to two places; 0 without any. */
export function averageRating(riderId: number): number {
  const mine = reviewsOf(riderId);
  return mine.length ? round2(mine.reduce((n, r) => n + r.rating, 0) / mine.length) : 0;
}

// ---- the seeded history --------------------------------------------------------------------

const REVIEWS: Array<[rating: number, title: string, description: string]> = [
  [5, 'Super quick', 'Arrived ten minutes early and the groceries were packed neatly.'],
  [4, 'Good delivery', 'Polite and on time. The bag was a little wet from the monsoon rain, but everything inside was fine and dry.'],
  [5, '', 'Very friendly rider, called before arriving and waited patiently while I came down from the fourth floor of our building.'],
  [3, 'Okay', 'Took longer than the estimate.'],
  [5, 'Excellent', 'Handled the eggs with care.'],
  [4, '', 'Found the address without help.'],
  [2, 'Late', 'The order came forty minutes late and the rider did not answer my calls while I was waiting at the gate for him.'],
  [5, 'Thank you', 'Always a smile, always on time.'],
  [4, 'Nice', 'Good communication throughout.'],
  [5, '', 'Brought the change for a large note without any fuss.'],
  [1, 'Wrong gate', 'Left the parcel at the wrong gate of the society.'],
  [4, 'Fine', 'No complaints.'],
];

/** The seeded rider's history: a year of working days up to `now`, the first history order #10001. */
export const HISTORY_FIRST_ID = 10001;
const SEEDED_RIDER = 1;

function seedOrders(now: number): void {
  const next = random(7919);
  let id = HISTORY_FIRST_ID;
  for (let back = 364; back >= 0; back--) {
    const start = dayStart(now, back);
    const weekday = new Date(start).getDay();
    const off = next() < 0.15;
    const count = off ? 0 : Math.round(3 + next() * (weekday === 0 || weekday === 6 ? 6 : 4));
    for (let k = 0; k < count; k++) {
      const at = start + (9 * 60 + Math.floor((k * 12 * 60) / count) + Math.floor(next() * 40)) * MINUTE;
      if (at >= now) break;
      const f = orderFigures(id);
      const age = now - at;
      // Cash is handed in within a day or two; some of yesterday's is still half out.
      const submitted = !f.cod ? 0 : age > 72 * HOUR ? f.total : age > 30 * HOUR && id % 2 === 0 ? Math.round(f.total / 2) : 0;
      const job = addJob({ kind: 'order', id, riderId: SEEDED_RIDER, at, seed: id, fees: f.fees, cash: f.cod ? f.total : 0, cashSubmitted: submitted });
      if (next() < 0.3) {
        const reviewAt = at + (20 + Math.floor(next() * 160)) * MINUTE;
        if (reviewAt < now) {
          const review = { id: 0, riderId: SEEDED_RIDER, orderId: job.id, customer: { id: f.customerId, name: f.customer[0] }, rating: 0, title: '', description: '', at: reviewAt };
          ledger.reviews.push(review);
        }
      }
      id++;
    }
  }
  // Numbered and worded from the newest back, so the first pages read the same every day.
  const newestFirst = [...ledger.reviews].sort((a, b) => b.at - a.at);
  newestFirst.forEach((r, i) => {
    [r.rating, r.title, r.description] = REVIEWS[i % REVIEWS.length];
    r.id = ledger.next.review + newestFirst.length - 1 - i;
  });
  ledger.next.review += newestFirst.length;
}

/** Pickups the seeded rider has brought back, with the hours since (their records are in returns.ts). */
export const SEEDED_PICKUPS_DONE: ReadonlyArray<[id: number, hoursAgo: number]> = [
  [203, 26],
  [204, 75],
  [205, 170],
];

export function pickupFees(id: number) {
  const total = 30 + (id % 4) * 5;
  return { baseFee: 20, pickupFee: 0, distanceFee: total - 25, incentive: 5, tip: 0 };
}

function seedEntries(now: number): void {
  const entry = (hours: number, type: string, amount: number, status: string, method: string | null, description: string | null) =>
    ledger.entries.push({ id: ledger.next.tx++, riderId: SEEDED_RIDER, orderId: null, type, paymentMethod: method, amount, status, description, at: now - hours * HOUR });
  entry(365 * 24, 'deposit', 100, 'completed', 'wallet', 'Welcome bonus');
  entry(1400, 'refund', 15, 'partially_refunded', 'razorpay', 'Partial refund');
  entry(150, 'adjustment', 40, 'failed', 'CashOnDelivery', 'string');
  entry(52, 'refund', 25, 'success', 'Razorpay_UPI', 'Refund of a cancelled settlement');
}

/**
 * A payout every Monday morning of most of what is available. Counted back from the newest: the
 * latest is still pending while under three days old, the one before carries the office's
 * remark, the fourth was refused.
 */
function seedWithdrawals(now: number): void {
  const first = new Date(dayStart(now, 350));
  first.setDate(first.getDate() + ((8 - first.getDay()) % 7));
  first.setHours(10, 0, 0, 0);
  const mondays: number[] = [];
  for (let t = first.getTime(); t < now; t += 7 * DAY) mondays.push(t);
  mondays.forEach((t, i) => {
    const back = mondays.length - 1 - i;
    const { available } = balances(SEEDED_RIDER, t);
    if (available < 600) return;
    const amount = Math.floor((available - 200) / 100) * 100;
    const w = requestWithdrawal(SEEDED_RIDER, amount, back % 4 === 0 ? 'Weekly payout' : back === 2 ? 'Fuel expenses' : '', t);
    if (back === 0 && now - t < 3 * DAY) return;
    if (back === 3) {
      w.status = 'rejected';
      w.remark = 'Bank details do not match the account holder';
    } else {
      w.status = 'approved';
      w.transactionId = `TXN${w.id}8842`;
      w.remark = back === 1 ? 'Paid to the registered bank account' : '';
    }
    w.processedAt = t + (6 + (back % 4) * 6) * HOUR;
    w.updatedAt = w.processedAt;
  });
}

function seed(now: number): void {
  ledger.jobs = [];
  ledger.reviews = [];
  ledger.entries = [];
  ledger.withdrawals = [];
  ledger.next = { earning: 5001, tx: 7001, assignment: 901, withdrawal: 101, review: 901 };
  seedOrders(now);
  for (const [id, hours] of SEEDED_PICKUPS_DONE) addJob({ kind: 'pickup', id, riderId: SEEDED_RIDER, at: now - hours * HOUR, fees: pickupFees(id), cash: 0 });
  ledger.jobs.sort((a, b) => a.at - b.at);
  seedEntries(now);
  seedWithdrawals(now);
}

onReset(() => seed(Date.now()));

keepOverReload(
  'ledger',
  () => ledger,
  (v) => Object.assign(ledger, v as typeof ledger),
);
