/*
 * Drives `BrowserSocket` over a stubbed global `WebSocket` and checks what reaches its callbacks.
 * `open` attaches callbacks that write to `seen`, connects, and returns the stub that the
 * constructor left in `StubWebSocket.last`. The tests then fire the stub's handlers by hand and
 * compare the collected texts, and in the table cases the final status too.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { BrowserSocket } from './web_socket';

/** The browser's WebSocket as far as the transport uses it; the test fires its events. */
class StubWebSocket {
  static last: StubWebSocket | undefined;
  onopen: (() => void) | null = null;
  onmessage: ((event: { data: unknown }) => void) | null = null;
  onerror: (() => void) | null = null;
  onclose: ((event: { code: number }) => void) | null = null;
  readonly sent: string[] = [];
  closed = false;
  constructor() {
    StubWebSocket.last = this;
  }
  send(text: string) {
    this.sent.push(text);
  }
  close() {
    this.closed = true;
  }
}

function open() {
  const socket = new BrowserSocket('ws://host/api/ws?token=t');
  const seen: string[] = [];
  socket.attach({
    // Reads the status inside the callback, which pins that `onOpen` runs before the status
    // becomes connected.
    onOpen: () => seen.push(`open while ${socket.status}`),
    onMessage: (data) => seen.push(`message ${String(data)}`),
    onClose: (reason, code) => seen.push(`close ${reason} ${code}`),
    onError: (_message, code) => seen.push(`error ${code}`),
  });
  socket.connect();
  const stub = StubWebSocket.last;
  if (!stub) throw new Error('no socket');
  return { socket, stub, seen };
}

beforeEach(() => {
  // Must be in place before `connect`, which is where `BrowserSocket` constructs its `WebSocket`.
  vi.stubGlobal('WebSocket', StubWebSocket);
});

afterEach(() => {
  vi.unstubAllGlobals();
});

describe('BrowserSocket', () => {
  it.each<[string, (stub: StubWebSocket) => void, string[], string]>([
    [
      'an open reports "connecting" to its callback, then is connected',
      (s) => {
        s.onopen?.();
        s.onmessage?.({ data: 'pong' });
      },
      ['open while connecting', 'message pong'],
      'connected',
    ],
    [
      'the end of the stream reaches the close callback',
      (s) => {
        s.onopen?.();
        s.onclose?.({ code: 1000 });
      },
      ['open while connecting', 'close Connection Closed 1000'],
      'closed',
    ],
    [
      'a stream error reaches the error callback with 1005',
      (s) => {
        s.onopen?.();
        s.onerror?.();
        // `onerror` only sets a flag; this close makes the report, with 1005 in place of 1006
        // because the socket had opened.
        s.onclose?.({ code: 1006 });
      },
      ['open while connecting', 'error 1005'],
      'closed',
    ],
    [
      'a failed connection reaches the error callback with its code',
      (s) => {
        s.onerror?.();
        // Without an open first, the close event's own code, 1006, is passed on.
        s.onclose?.({ code: 1006 });
      },
      ['error 1006'],
      'closed',
    ],
  ])('%s', (_name, events, expected, status) => {
    const { socket, stub, seen } = open();
    events(stub);
    expect(seen).toEqual(expected);
    expect(socket.status).toBe(status);
  });

  it('reports nothing once disposed, and sends only while connected', () => {
    const { socket, stub, seen } = open();
    // The status is still "connecting" here, so `send` throws before it touches the stub and
    // `sent` stays empty.
    expect(() => socket.send('ping')).toThrow();
    stub.onopen?.();
    socket.send('ping');
    socket.dispose();
    // The stub's handlers are still set after `dispose`, but they find no callbacks, so `seen`
    // keeps only the open.
    stub.onmessage?.({ data: 'pong' });
    stub.onclose?.({ code: 1000 });
    expect([seen, stub.sent]).toEqual([['open while connecting'], ['ping']]);
  });
});
