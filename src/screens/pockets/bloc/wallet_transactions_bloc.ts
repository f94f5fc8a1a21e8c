import { Bloc, type Emitter } from '../../../core/bloc';
import type { Completer } from '../../../core/completer';
import { describeError } from '../../../config/api/api_exception';
import type { JsonMap } from '../../../config/api/api_base_helper';
import { deepEqual } from '../../../core/equality';
import {
  readTransactionPage,
  TransactionPageFormatError,
  type Transaction,
  type TransactionPage,
} from '../model/transaction';
import { TransactionRepo } from '../repo/transaction_repo';

export type WalletTransactionsStatus = 'initial' | 'loading' | 'success' | 'failure';
export const WalletTransactionsStatus = {
  initial: 'initial',
  loading: 'loading',
  success: 'success',
  failure: 'failure',
} as const satisfies Record<WalletTransactionsStatus, WalletTransactionsStatus>;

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

/** The next page, appended without doubles. */
export class FetchMoreWalletTransactions extends WalletTransactionsEvent {}

const reachedEnd = (p: TransactionPage) => p.currentPage >= p.lastPage || p.transactions.length < PAGE_SIZE;

/** Two records are the same transaction when their ids are equal (two without id included). */
function append(held: readonly Transaction[], page: readonly Transaction[]): Transaction[] {
  const out = [...held];
  for (const t of page) if (!out.some((o) => o.id === t.id)) out.push(t);
  return out;
}

/** An answer's text when it has one; otherwise the message held before stays. */
function answerMessage(answer: JsonMap, held: string | null): string | null {
  const m = answer.message;
  return m === undefined || m === null ? held : String(m);
}

type Emit = Emitter<WalletTransactionsState>;

const failureText = (e: unknown) => (e instanceof TransactionPageFormatError ? e.message : describeError(e));

/** The rider's wallet transactions, shared by the wallet hub and the transactions screen. */
export class WalletTransactionsBloc extends Bloc<WalletTransactionsEvent, WalletTransactionsState> {
  constructor(private readonly repo: TransactionRepo = new TransactionRepo()) {
    super(new WalletTransactionsState());

    this.on(FetchWalletTransactions, async (e, emit) => {
      try {
        await this.firstPage(emit);
      } finally {
        e.completer?.complete();
      }
    });

    this.on(FetchMoreWalletTransactions, async (_e, emit) => {
      const s = this.state;
      if (s.hasReachedMax || s.status === WalletTransactionsStatus.loading) return;
      const page = s.currentPage + 1;
      try {
        const answer = await this.repo.fetchWalletTransactions(page);
        if (answer.success !== true) {
          emit((c) =>
            c.copyWith({
              status: WalletTransactionsStatus.failure,
              errorMessage: answerMessage(answer, c.errorMessage),
            }),
          );
          return;
        }
        const read = readTransactionPage(answer);
        // Joined with the list held when the answer arrives: overlapping requests for one page
        // each add only what is not listed yet.
        emit((c) =>
          c.copyWith({
            status: WalletTransactionsStatus.success,
            transactions: append(c.transactions, read.transactions),
            hasReachedMax: reachedEnd(read),
            currentPage: page,
          }),
        );
      } catch (err) {
        emit((c) => c.copyWith({ status: WalletTransactionsStatus.failure, errorMessage: failureText(err) }));
      }
    });
  }

  private async firstPage(emit: Emit): Promise<void> {
    emit((s) =>
      s.transactions.length === 0
        ? s.copyWith({ status: WalletTransactionsStatus.loading, currentPage: 1, hasReachedMax: false })
        : s.copyWith({ currentPage: 1, hasReachedMax: false }),
    );
    try {
      const answer = await this.repo.fetchWalletTransactions(1);
      if (answer.success !== true) {
        emit((s) =>
          s.copyWith({ status: WalletTransactionsStatus.failure, errorMessage: answerMessage(answer, s.errorMessage) }),
        );
        return;
      }
      const read = readTransactionPage(answer);
      emit((s) =>
        s.copyWith({
          status: WalletTransactionsStatus.success,
          transactions: deepEqual(s.transactions, read.transactions) ? s.transactions : read.transactions,
          hasReachedMax: reachedEnd(read),
          currentPage: 1,
        }),
      );
    } catch (err) {
      emit((s) => s.copyWith({ status: WalletTransactionsStatus.failure, errorMessage: failureText(err) }));
    }
  }
}
