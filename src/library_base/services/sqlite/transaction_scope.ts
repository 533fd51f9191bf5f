/**
 * Tells whether code runs inside a transaction's action, so that a call on the outer database from there fails
 * instead of waiting forever for the transaction it is part of. The store is the databases whose transactions
 * enclose the running code. Node's AsyncLocalStorage fits this shape and follows awaits.
 */
export interface TransactionScope {
  run<R>(store: readonly object[], fn: () => R): R;
  getStore(): readonly object[] | undefined;
}

/**
 * Without async context tracking only the synchronous start of an action is seen, which is where a nested
 * `transaction` or outer call most often sits (`async (txn) => db.transaction(...)`).
 */
export class SyncTransactionScope implements TransactionScope {
  private current: readonly object[] | undefined;

  run<R>(store: readonly object[], fn: () => R): R {
    const previous = this.current;
    this.current = store;
    try {
      return fn();
    } finally {
      this.current = previous;
    }
  }

  getStore(): readonly object[] | undefined {
    return this.current;
  }
}
