/** A failed call: an HTTP status, the envelope's code, or a local code -1 to -8. */
export class ApiError extends Error {
  readonly code: number | undefined;
  /** False when the error was made without a message. */
  readonly hasMessage: boolean;
  /**
   * True when the answer arrived but its data could not be read as the caller's type. Callers whose
   * outcome for unreadable data differs from other failures look at this.
   */
  readonly conversion: boolean;

  constructor(code?: number, message?: string, options: { conversion?: boolean } = {}) {
    super(message ?? '');
    this.name = 'ApiError';
    this.code = code;
    this.hasMessage = message !== undefined;
    this.conversion = options.conversion ?? false;
  }

  /** The message, or `fallback` when there is none (or it is empty). */
  messageOr(fallback: string): string {
    return this.message === '' ? fallback : this.message;
  }

  /** Same code and message, a fresh value. */
  copy(): ApiError {
    return new ApiError(this.code, this.hasMessage ? this.message : undefined, {
      conversion: this.conversion,
    });
  }

  override toString(): string {
    const code = this.code ?? 'null';
    const message = this.hasMessage ? this.message : 'null';
    return `ApiError{code: ${code}, message: ${message}}`;
  }
}

/** Outcome of one call: success with data, success without data, or failure (error, no data). */
export class ApiResult<T> {
  readonly data: T | undefined;
  readonly error: ApiError | undefined;

  private constructor(data: T | undefined, error: ApiError | undefined) {
    this.data = data;
    this.error = error;
  }

  static success<T>(data?: T): ApiResult<T> {
    return new ApiResult<T>(data, undefined);
  }

  static failure<T>(error: ApiError): ApiResult<T> {
    return new ApiResult<T>(undefined, error);
  }

  get isSuccess(): boolean {
    return this.error === undefined;
  }

  toString(): string {
    const data = this.data === undefined ? 'null' : describeData(this.data);
    const error = this.error === undefined ? 'null' : this.error.toString();
    return `ApiResult{data: ${data}, error: ${error}}`;
  }
}

function describeData(data: unknown): string {
  if (typeof data !== 'object' || data === null) return String(data);
  const withJson = data as { toJson?: unknown };
  const plain =
    typeof withJson.toJson === 'function'
      ? (withJson.toJson as () => unknown).call(data)
      : Array.isArray(data) || Object.getPrototypeOf(data) === Object.prototype
        ? data
        : undefined;
  if (plain === undefined) return ownText(data);
  try {
    return JSON.stringify(plain);
  } catch {
    return ownText(data);
  }
}

/** The object's own text form (models may define one). */
function ownText(data: object): string {
  const text: unknown = (data as { toString(this: object): unknown }).toString();
  return typeof text === 'string' ? text : '[object]';
}
