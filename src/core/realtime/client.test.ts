/*
 * Puts guardSocket around a fake socket and checks what still reaches the socket's own send and
 * close. The guard binds those two methods before it replaces them, so `sent` and `closed` record
 * what it let through. Each test sets `readyState` itself, since the guard reads it at the moment
 * of the call.
 */
import { guardSocket } from './client';

/** A socket as the browser gives it, whose state the test moves. */
class FakeSocket extends EventTarget {
  readyState = 0;
  sent: unknown[] = [];
  closed: unknown[][] = [];
  onopen: (() => void) | null = null;
  onmessage: (() => void) | null = null;
  onerror: (() => void) | null = null;
  send(data: unknown) {
    this.sent.push(data);
  }
  close(...args: unknown[]) {
    this.closed.push(args);
  }
  /**
   * Listeners added with addEventListener run before the `onopen` handler, so the guard's delayed
   * close comes first here.
   */
  open() {
    this.readyState = 1;
    this.dispatchEvent(new Event('open'));
    this.onopen?.();
  }
}

const guarded = () => {
  const fake = new FakeSocket();
  guardSocket(fake as unknown as WebSocket);
  return fake;
};

describe('a realtime socket', () => {
  test.each([
    ['connecting', 0, []],
    ['open', 1, ['frame']],
    ['closing', 2, []],
    ['closed', 3, []],
  ])('written to while %s sends only when open', (_state, readyState, sent) => {
    const socket = guarded();
    socket.readyState = readyState;
    socket.send('frame');
    expect(socket.sent).toEqual(sent);
  });

  test('closed while open or closing is closed at once', () => {
    for (const readyState of [1, 2]) {
      const socket = guarded();
      socket.readyState = readyState;
      socket.close(1000, 'done');
      expect(socket.closed).toEqual([[1000, 'done']]);
    }
  });

  test('closed while it connects is closed once it opens, and the library hears nothing of it meanwhile', () => {
    const socket = guarded();
    const heard: string[] = [];
    socket.onopen = () => heard.push('open');
    socket.onmessage = () => heard.push('message');
    socket.close();
    expect(socket.closed).toEqual([]);
    socket.open();
    // The delayed close passes on both arguments, so a bare close() arrives as two undefined
    // values.
    expect(socket.closed).toEqual([[undefined, undefined]]);
    expect(heard).toEqual([]);
  });
});
