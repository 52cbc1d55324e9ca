/**
 * The platform bridge's binary value encoding: a type byte, then the value, little-endian.
 * Integers always go as 64-bit values (type 4); a 32-bit one (type 3) is still read. Records of
 * a channel go as custom types from 128 up, read and written by a subclass.
 */

export const ValueType = {
  null: 0,
  true: 1,
  false: 2,
  int32: 3,
  int64: 4,
  float64: 6,
  string: 7,
  uint8List: 8,
  list: 12,
  map: 13,
} as const;

/** A message that does not decode: too short, an unknown type, or a value out of range. */
export class CodecError extends Error {}

/**
 * One encoder and one decoder serve all codecs; neither keeps state between whole-text calls.
 */
const utf8 = new TextEncoder();
/**
 * With `fatal`, malformed bytes make `decode` throw instead of turning into replacement
 * characters, and `readValueOfType` relies on that throw to reject the text.
 */
const fromUtf8 = new TextDecoder('utf-8', { fatal: true });

/**
 * A growing byte array: `_bytes.length` is the capacity, `_length` the part written so far. Each
 * put reserves room before it writes and then advances `_length`, so bytes from `_length` on are
 * not yet part of the message.
 */
export class WriteBuffer {
  private _bytes = new Uint8Array(64);
  private _view = new DataView(this._bytes.buffer);
  private _length = 0;

  /**
   * Makes room for `size` more bytes. Capacity doubles until it is enough, which keeps repeated
   * small puts cheap: with 60 of 64 bytes used and 100 more wanted, 128 is still below 160, so it
   * becomes 256.
   */
  private _reserve(size: number): void {
    if (this._length + size <= this._bytes.length) return;
    let capacity = this._bytes.length * 2;
    while (capacity < this._length + size) capacity *= 2;
    const grown = new Uint8Array(capacity);
    grown.set(this._bytes.subarray(0, this._length));
    this._bytes = grown;
    // A DataView stays tied to the buffer it was made on. Without a new one the number puts would
    // write into the discarded array while `putBytes` wrote into the new one.
    this._view = new DataView(grown.buffer);
  }

  putUint8(value: number): void {
    this._reserve(1);
    this._view.setUint8(this._length, value);
    this._length += 1;
  }

  putUint16(value: number): void {
    this._reserve(2);
    this._view.setUint16(this._length, value, true);
    this._length += 2;
  }

  putUint32(value: number): void {
    this._reserve(4);
    this._view.setUint32(this._length, value, true);
    this._length += 4;
  }

  /**
   * BigInt throws on a fraction or NaN, so callers must pass an integer; `writeValue` checks that
   * first.
   */
  putInt64(value: number): void {
    this._reserve(8);
    this._view.setBigInt64(this._length, BigInt(value), true);
    this._length += 8;
  }

  /**
   * The value starts at a multiple of 8 counted from the start of the message. A float as the
   * whole message has its type byte at 0, padding at 1 to 7 and the value at 8 to 15. The reader
   * skips the same padding, so both sides must change together.
   */
  putFloat64(value: number): void {
    this._align(8);
    this._reserve(8);
    this._view.setFloat64(this._length, value, true);
    this._length += 8;
  }

  putBytes(bytes: Uint8Array): void {
    this._reserve(bytes.length);
    this._bytes.set(bytes, this._length);
    this._length += bytes.length;
  }

  /**
   * The outer remainder turns a full step into none: at length 13 the padding is 8 - 5 = 3 bytes,
   * at length 16 it is 8 - 0 = 8, reduced to 0.
   */
  private _align(size: number): void {
    const pad = (size - (this._length % size)) % size;
    for (let i = 0; i < pad; i++) this.putUint8(0);
  }

  /**
   * Copies the written part only, so the spare capacity is left out and later puts do not alter
   * the result.
   */
  done(): Uint8Array {
    return this._bytes.slice(0, this._length);
  }
}

/**
 * A cursor over a received message. Each read checks the remaining length before it moves, so a
 * truncated message ends in a CodecError and not in the DataView's own RangeError.
 */
export class ReadBuffer {
  private readonly _bytes: Uint8Array;
  private readonly _view: DataView;
  private _position = 0;

  constructor(bytes: Uint8Array) {
    this._bytes = bytes;
    // The bytes may be a window into a larger buffer; without the offset and length the view would
    // read from the start of that buffer.
    this._view = new DataView(bytes.buffer, bytes.byteOffset, bytes.byteLength);
  }

  get hasRemaining(): boolean {
    return this._position < this._bytes.length;
  }

  private _need(size: number): void {
    if (this._position + size > this._bytes.length) throw new CodecError('message too short');
  }

  getUint8(): number {
    this._need(1);
    return this._view.getUint8(this._position++);
  }

  getUint16(): number {
    this._need(2);
    const value = this._view.getUint16(this._position, true);
    this._position += 2;
    return value;
  }

  getUint32(): number {
    this._need(4);
    const value = this._view.getUint32(this._position, true);
    this._position += 4;
    return value;
  }

  getInt32(): number {
    this._need(4);
    const value = this._view.getInt32(this._position, true);
    this._position += 4;
    return value;
  }

  /**
   * Reads the exact 64-bit value first and converts it afterwards, so the error can show the
   * integer that was sent.
   */
  getInt64(): number {
    this._need(8);
    const value = this._view.getBigInt64(this._position, true);
    this._position += 8;
    const number = Number(value);
    // Beyond 2^53 a number would not be the integer sent.
    if (!Number.isSafeInteger(number)) throw new CodecError(`integer out of range: ${value}`);
    return number;
  }

  /**
   * Skips the padding `putFloat64` wrote. It is counted from the start of the message, so the type
   * byte must already have been read.
   */
  getFloat64(): number {
    this._align(8);
    this._need(8);
    const value = this._view.getFloat64(this._position, true);
    this._position += 8;
    return value;
  }

  /**
   * The result is a copy: changing it leaves the message as it was.
   */
  getBytes(length: number): Uint8Array {
    this._need(length);
    const bytes = this._bytes.slice(this._position, this._position + length);
    this._position += length;
    return bytes;
  }

  /**
   * Skipped bytes are not inspected, but they must be there: a message that ends inside its
   * padding is too short.
   */
  private _align(size: number): void {
    const pad = (size - (this._position % size)) % size;
    this._need(pad);
    this._position += pad;
  }
}

/** The standard encoding of null, truth values, numbers, texts, bytes, lists and maps. */
export class StandardMessageCodec {
  /** A whole message: one value. Null encodes as no message at all. */
  encodeMessage(value: unknown): Uint8Array | null {
    if (value === null || value === undefined) return null;
    const buffer = new WriteBuffer();
    this.writeValue(buffer, value);
    return buffer.done();
  }

  /**
   * No message, an empty one and a single null type byte all decode to null.
   */
  decodeMessage(message: Uint8Array | null): unknown {
    if (message === null || message.length === 0) return null;
    const buffer = new ReadBuffer(message);
    const value = this.readValue(buffer);
    // A message holds exactly one value; leftovers mean that the two sides disagree about its
    // layout.
    if (buffer.hasRemaining) throw new CodecError('bytes left after the message');
    return value;
  }

  /**
   * Sizes below 254 take one byte; 254 and 255 are markers for a 16-bit or 32-bit size after them.
   * A size of 300 is written as 254, 44, 1, since 300 = 1 * 256 + 44 and the low byte goes first.
   */
  writeSize(buffer: WriteBuffer, size: number): void {
    if (size < 254) {
      buffer.putUint8(size);
    } else if (size <= 0xffff) {
      buffer.putUint8(254);
      buffer.putUint16(size);
    } else {
      buffer.putUint8(255);
      buffer.putUint32(size);
    }
  }

  readSize(buffer: ReadBuffer): number {
    const size = buffer.getUint8();
    if (size < 254) return size;
    return size === 254 ? buffer.getUint16() : buffer.getUint32();
  }

  /**
   * Writes the type byte, then the content, calling itself for the items of lists and maps. If a
   * nested item has no encoding, the buffer is left half written; `encodeMessage` then throws and
   * returns none of it.
   */
  writeValue(buffer: WriteBuffer, value: unknown): void {
    if (value === null || value === undefined) {
      buffer.putUint8(ValueType.null);
    } else if (typeof value === 'boolean') {
      buffer.putUint8(value ? ValueType.true : ValueType.false);
    } else if (typeof value === 'number') {
      // The value decides the type: 3 goes as an integer, while 0.5, NaN and 2^53 go as float64.
      if (Number.isSafeInteger(value)) {
        buffer.putUint8(ValueType.int64);
        buffer.putInt64(value);
      } else {
        buffer.putUint8(ValueType.float64);
        buffer.putFloat64(value);
      }
    } else if (typeof value === 'string') {
      // Encoded before the size is written, because the size counts UTF-8 bytes and not string
      // units: "é" has length 1 but takes 2 bytes.
      const bytes = utf8.encode(value);
      buffer.putUint8(ValueType.string);
      this.writeSize(buffer, bytes.length);
      buffer.putBytes(bytes);
    } else if (value instanceof Uint8Array) {
      buffer.putUint8(ValueType.uint8List);
      this.writeSize(buffer, value.length);
      buffer.putBytes(value);
    } else if (Array.isArray(value)) {
      buffer.putUint8(ValueType.list);
      this.writeSize(buffer, value.length);
      for (const item of value) this.writeValue(buffer, item);
    } else if (value instanceof Map) {
      buffer.putUint8(ValueType.map);
      this.writeSize(buffer, value.size);
      for (const [key, item] of value) {
        this.writeValue(buffer, key);
        this.writeValue(buffer, item);
      }
    } else {
      // Plain objects end here too; keyed data has to be passed as a Map.
      throw new CodecError(`no encoding for ${Object.prototype.toString.call(value)}`);
    }
  }

  readValue(buffer: ReadBuffer): unknown {
    return this.readValueOfType(buffer.getUint8(), buffer);
  }

  /**
   * Expects the type byte to be consumed already. Taking it as an argument lets a subclass handle
   * its own types and pass the others on.
   */
  readValueOfType(type: number, buffer: ReadBuffer): unknown {
    switch (type) {
      case ValueType.null:
        return null;
      case ValueType.true:
        return true;
      case ValueType.false:
        return false;
      case ValueType.int32:
        return buffer.getInt32();
      case ValueType.int64:
        return buffer.getInt64();
      case ValueType.float64:
        return buffer.getFloat64();
      case ValueType.string:
        try {
          return fromUtf8.decode(buffer.getBytes(this.readSize(buffer)));
        } catch (error) {
          // A truncated text keeps its own message; only the decoder's failure is reported as bad
          // UTF-8.
          if (error instanceof CodecError) throw error;
          throw new CodecError('text is not UTF-8');
        }
      case ValueType.uint8List:
        return buffer.getBytes(this.readSize(buffer));
      case ValueType.list: {
        const size = this.readSize(buffer);
        const list: unknown[] = [];
        // The list grows item by item, so an overstated size fails when the bytes run out instead
        // of reserving memory up front.
        for (let i = 0; i < size; i++) list.push(this.readValue(buffer));
        return list;
      }
      case ValueType.map: {
        const size = this.readSize(buffer);
        const map = new Map<unknown, unknown>();
        // Arguments are evaluated left to right, so the key is read before its value, as written.
        // A repeated text or number key keeps the last value.
        for (let i = 0; i < size; i++) map.set(this.readValue(buffer), this.readValue(buffer));
        return map;
      }
      default:
        throw new CodecError(`unknown value type ${type}`);
    }
  }
}
