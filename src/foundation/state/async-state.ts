// The state of a provider whose build is asynchronous: loading, data or error.
// A rebuild keeps reporting the earlier outcome (data or error) until the new
// one arrives, so screens do not flash a spinner on refresh.

type Status = 'loading' | 'data' | 'error'

export class AsyncState<T> {
  private constructor(
    readonly status: Status,
    readonly hasValue: boolean,
    private readonly _value: T | undefined,
    readonly hasError: boolean,
    readonly error: unknown,
    readonly stack: string | undefined,
  ) {}

  static loading<T>(): AsyncState<T> {
    return new AsyncState<T>('loading', false, undefined, false, undefined, undefined)
  }

  static data<T>(value: T): AsyncState<T> {
    return new AsyncState<T>('data', true, value, false, undefined, undefined)
  }

  static error<T>(error: unknown, stack?: string): AsyncState<T> {
    const trace = stack ?? (error instanceof Error ? error.stack : undefined)
    return new AsyncState<T>('error', false, undefined, true, error, trace)
  }

  get isLoading(): boolean {
    return this.status === 'loading'
  }

  /** This state carrying the earlier outcome along: a loading state keeps earlier data or error, an error keeps earlier data. */
  withPrevious(previous: AsyncState<T>): AsyncState<T> {
    if (this.status === 'data') return this
    if (this.status === 'error') {
      return new AsyncState<T>('error', previous.hasValue, previous._value, true, this.error, this.stack)
    }
    return new AsyncState<T>(
      'loading',
      previous.hasValue,
      previous._value,
      previous.hasError,
      previous.error,
      previous.stack,
    )
  }

  /**
   * The data; while loading the earlier data or undefined; in error the
   * earlier data if any, otherwise the error is thrown.
   */
  get value(): T | undefined {
    if (this.status === 'error' && !this.hasValue) throw this.error
    return this._value
  }

  /** Loading only while no earlier outcome exists; then error while in error; else data. */
  when<R>(data: (value: T) => R, error: (error: unknown, stack?: string) => R, loading: () => R): R {
    if (this.status === 'loading' && !this.hasValue && !this.hasError) return loading()
    if (this.hasError) return error(this.error, this.stack)
    return data(this._value as T)
  }
}
