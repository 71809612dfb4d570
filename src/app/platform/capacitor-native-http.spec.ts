/*
 * Exercises the time limit around postMultipart on its browser path, where the request goes
 * through fetch. A stubbed fetch keeps each request's abort signal, and fake timers step up to the
 * limit and past it, so the tests see both how the promise settles and whether the request was let
 * go.
 */
import { CapacitorNativeHttp } from './capacitor-native-http';
import { NativeHttpTimeoutError } from './native-http';

const FIELDS = [['Parameter0', '"Organization"']] as const;

describe('CapacitorNativeHttp in a browser', () => {
  let signals: AbortSignal[];

  beforeEach(() => {
    signals = [];
    vi.useFakeTimers();
  });
  afterEach(() => {
    vi.useRealTimers();
    vi.unstubAllGlobals();
  });

  /** A service that takes the request and answers after `replyAfterMs`, or never. */
  function serviceAnswering(replyAfterMs?: number) {
    vi.stubGlobal('fetch', (_url: string, init: RequestInit) => {
      signals.push(init.signal!);
      return new Promise<Response>((resolve, reject) => {
        // Rejects on abort as the real fetch does; otherwise the abandoned request would stay
        // pending.
        init.signal!.addEventListener('abort', () => reject(init.signal!.reason));
        if (replyAfterMs !== undefined)
          setTimeout(() => resolve(new Response('{"IsPerDiem":false}')), replyAfterMs);
      });
    });
  }

  it('gives up on a service that never answers once the limit has passed, and lets go of it', async () => {
    serviceAnswering();
    const reply = new CapacitorNativeHttp().postMultipart(
      'http://127.0.0.1:1/f',
      FIELDS,
      {},
      30000,
    );
    // Handlers are attached before the clock moves, so the time-out is not reported as an
    // unhandled rejection.
    const outcome = reply.then(
      () => 'answered',
      (error: unknown) => error,
    );
    await vi.advanceTimersByTimeAsync(29999);
    expect(signals[0].aborted).toBe(false);
    await vi.advanceTimersByTimeAsync(1);
    expect(await outcome).toBeInstanceOf(NativeHttpTimeoutError);
    expect(signals[0].aborted).toBe(true);
  });

  it('takes a reply that comes within the limit', async () => {
    serviceAnswering(29000);
    const reply = new CapacitorNativeHttp().postMultipart(
      'http://127.0.0.1:1/f',
      FIELDS,
      {},
      30000,
    );
    await vi.advanceTimersByTimeAsync(29000);
    expect(await reply).toEqual({ status: 200, data: '{"IsPerDiem":false}' });
    // Brings the clock to 34000 ms, past the 30000 limit: the signal stays unaborted only because
    // the reply cleared the timer.
    await vi.advanceTimersByTimeAsync(5000);
    expect(signals[0].aborted).toBe(false);
  });
});
