/*
 * Keeps the rider's wallet transactions as one growing list. A fetch event loads page 1 and
 * replaces the list; a further event loads the page after the last one landed and joins it without
 * doubles. Both paths end in load, which turns an answer, a refusal or an error into one state.
 * The PagedListLoader numbers the pages and guards against overtaken requests, while the state
 * holds the rows on show and whether more can be asked for.
 */
import { Bloc, type Emitter } from '../../../core/bloc';
import type { Completer } from '../../../core/completer';
import type { JsonMap } from '../../../config/api/api_base_helper';
import { deepEqual } from '../../../core/equality';
import { PagedListLoader, type PageRequest } from '../../../core/paged_list';
import {
  readTransactionPage,
  type Transaction,
  type TransactionPage,
} from '../model/transaction';
import { TransactionRepo } from '../repo/transaction_repo';
import { failureMessage } from '../../../config/api/failure_text';

export type WalletTransactionsStatus = 'initial' | 'loading' | 'success' | 'failure';
/**
 * Shares its name with the type above, so one import serves as both type and values. The satisfies
 * clause makes a missing or misspelt status a compile error.
 */
export const WalletTransactionsStatus = {
  initial: 'initial',
  loading: 'loading',
  success: 'success',
  failure: 'failure',
} as const satisfies Record<WalletTransactionsStatus, WalletTransactionsStatus>;

/**
 * A page with fewer rows than this ends the list, so it must not exceed the number of rows a full
 * page brings, or paging would stop after page 1.
 */
export const PAGE_SIZE = 10;

export class WalletTransactionsState {
  constructor(
    readonly status: WalletTransactionsStatus = WalletTransactionsStatus.initial,
    readonly transactions: readonly Transaction[] = [],
    readonly hasReachedMax: boolean = false,
    /** A later success does not clear it. */
    readonly errorMessage: string | null = null,
    readonly currentPage: number = 1,
  ) {}

  /**
   * Fields left out keep their values. An explicit null clears errorMessage, which is why that
   * field alone is compared with undefined.
   */
  copyWith(c: {
    status?: WalletTransactionsStatus;
    transactions?: readonly Transaction[];
    hasReachedMax?: boolean;
    errorMessage?: string | null;
    currentPage?: number;
  }): WalletTransactionsState {
    return new WalletTransactionsState(
      c.status ?? this.status,
      c.transactions ?? this.transactions,
      c.hasReachedMax ?? this.hasReachedMax,
      c.errorMessage !== undefined ? c.errorMessage : this.errorMessage,
      c.currentPage ?? this.currentPage,
    );
  }
}

export abstract class WalletTransactionsEvent {}

/** Page 1 in place of what is held; pull-to-refresh passes a handle. */
export class FetchWalletTransactions extends WalletTransactionsEvent {
  constructor(readonly completer?: Completer) {
    super();
  }
}

/** The next page, joined without doubles. */
export class FetchMoreWalletTransactions extends WalletTransactionsEvent {}

/**
 * Ten rows on page 1 of 3 go on; seven rows on page 1 of 5 end the list, as do ten rows on page 1
 * of 1.
 */
const reachedEnd = (p: TransactionPage) => p.currentPage >= p.lastPage || p.transactions.length < PAGE_SIZE;

/** An answer's text when it has one; otherwise the message held before stays. */
function answerMessage(answer: JsonMap, held: string | null): string | null {
  const m = answer.message;
  return m === undefined || m === null ? held : String(m);
}

type Emit = Emitter<WalletTransactionsState>;


/** The rider's wallet transactions, shared by the wallet hub and the transactions screen. */
export class WalletTransactionsBloc extends Bloc<WalletTransactionsEvent, WalletTransactionsState> {
  // Two transactions without an id count as the same one.
  private readonly list = new PagedListLoader<Transaction>((t) => t.id ?? 'no id');

  constructor(private readonly repo: TransactionRepo = new TransactionRepo()) {
    super(new WalletTransactionsState());

    this.on(FetchWalletTransactions, async (e, emit) => {
      try {
        await this.firstPage(emit);
      } finally {
        // Runs however the load ends, so a waiting pull-to-refresh is released, and only after the
        // last state is out.
        e.completer?.complete();
      }
    });

    this.on(FetchMoreWalletTransactions, async (_e, emit) => {
      await this.list.runNext((request) => this.load(request, emit), {
        // A failure does not block paging, so a refused page 2 can be asked for again. Loading
        // does, because page 1 of an empty list is still on its way.
        ready: () => !this.state.hasReachedMax && this.state.status !== WalletTransactionsStatus.loading,
      });
    });
  }

  /**
   * Shows loading only when there is nothing to show. With rows held, the status and the rows stay
   * until the answer lands.
   */
  private async firstPage(emit: Emit): Promise<void> {
    emit((s) =>
      s.transactions.length === 0
        ? s.copyWith({ status: WalletTransactionsStatus.loading, currentPage: 1, hasReachedMax: false })
        : s.copyWith({ currentPage: 1, hasReachedMax: false }),
    );
    await this.list.runFirst(undefined, (request) => this.load(request, emit));
  }

  /** Sends the page of `request` and lands its answer on the list held when it arrives. */
  private async load(request: PageRequest<Transaction, undefined>, emit: Emit): Promise<void> {
    const land = request.guard(emit);
    try {
      const answer = await this.repo.fetchWalletTransactions(request.page);
      // Only a literal true counts as success; a refusal keeps the rows and the page number.
      if (answer.success !== true) {
        land((s) =>
          s.copyWith({ status: WalletTransactionsStatus.failure, errorMessage: answerMessage(answer, s.errorMessage) }),
        );
        return;
      }
      // An answer that cannot be read throws here and ends in the catch below as a failure, before
      // the held list is touched.
      const read = readTransactionPage(answer);
      if (!request.isCurrent) return;
      // The held rows are passed for a first page too; the request decides whether to join them or
      // replace them, so a refresh of 20 rows ends with page 1 alone.
      const joined = request.land(this.state.transactions, read.transactions, reachedEnd(read));
      land((s) =>
        s.copyWith({
          status: WalletTransactionsStatus.success,
          // A refresh that brings the same page keeps the list as it is.
          transactions: deepEqual(s.transactions, joined) ? s.transactions : joined,
          hasReachedMax: reachedEnd(read),
          currentPage: request.page,
        }),
      );
    } catch (err) {
      // Rows, page number and end flag are left as they are, so the same page can be tried again.
      land((s) => s.copyWith({ status: WalletTransactionsStatus.failure, errorMessage: failureMessage(err) }));
    }
  }
}
