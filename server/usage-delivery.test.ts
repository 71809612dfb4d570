import fc from 'fast-check';
import {
  MockInstance,
  afterAll,
  afterEach,
  beforeAll,
  beforeEach,
  describe,
  expect,
  it,
  vi,
} from 'vitest';

import { environment } from '../src/environments/environment';
import { AppUsage } from '../src/app/enums/j8-app-usage.enum';
import { servicePaths } from '../src/contract/service-paths';
import { allActivities } from './testing/activity-pages';
import { RunningStandIn, ENVIRONMENT, startStandIn, tempDir } from './testing/stand-in-fixture';
import { AppRun, HeldPost, UsageDevice } from './testing/usage-device';

const USAGE_PATH = servicePaths(ENVIRONMENT).usage;
const REFUSAL = /^The usage service refused \d+ activit(y|ies) for good/;

/** The most activities one request carries. */
const BATCH_LIMIT = 100;

/** What the stand-in must hold and the device must queue, by activity id. */
interface Model {
  queue: string[];
  /** What the send on its way works through, oldest first: its batch, then what follows it. */
  pending: string[];
  /** The batch of the send on its way, if any: the head of `pending`. */
  sending: string[] | undefined;
  /** Every activity the stand-in took, in the order it took them (a repeat once more). */
  arrived: string[];
  refused: Set<string>;
  /** Sent in a batch whose reply was lost or whose sender was killed: may come twice. */
  mayRepeat: Set<string>;
  refusals: number;
  nextId: number;
}

interface Real {
  device: UsageDevice;
  app: AppRun;
  refusalLogs: string[];
}

let api: RunningStandIn;
const folder = tempDir();

beforeAll(async () => {
  api = await startStandIn(folder.dir, true, environment.usageApiKey);
});

afterAll(async () => {
  await api.close();
  folder.remove();
});

/** Starts the send of the next batch of what is pending, or ends the send. */
function sendOn(model: Model, size = BATCH_LIMIT): void {
  model.sending = model.pending.length > 0 ? model.pending.slice(0, size) : undefined;
}

function deliver(model: Model, ids: readonly string[]): void {
  model.arrived.push(...ids);
}

/** The one post the current run has made and not yet settled; the service sends one at a time. */
function heldPost(real: Real, model: Model): HeldPost {
  const post = real.app.posts.shift();
  expect(post, 'a post on its way').toBeDefined();
  expect((post!.body as { UserId: string }[]).map((a) => a.UserId)).toEqual(model.sending);
  return post!;
}

async function injectFault(status: number | 'lost-reply'): Promise<void> {
  const reply = await fetch(`${api.url}/__stand-in/fault`, {
    method: 'POST',
    headers: { 'Content-Type': 'application/json' },
    body: JSON.stringify({ path: USAGE_PATH, status }),
  });
  expect(reply.status).toBe(204);
}

class LogActivities implements fc.AsyncCommand<Model, Real> {
  constructor(
    readonly count: number,
    readonly online: boolean,
  ) {}
  check = () => true;
  async run(model: Model, real: Real): Promise<void> {
    const ids = Array.from({ length: this.count }, () => `a${model.nextId++}`);
    real.device.network.connected = this.online;
    const { usage } = real.app;
    const queued = await usage.logActivity(
      ids.map((id) => usage.newAppActivity(id, AppUsage.LogOn)),
    );
    expect(queued).toBe(true);
    model.queue.push(...ids);
    if (this.online && model.sending === undefined) {
      model.pending = [...model.queue];
      sendOn(model);
    }
    expect(real.device.queuedIds()).toEqual(model.queue);
    expect(real.app.posts).toHaveLength(model.sending === undefined ? 0 : 1);
  }
  toString = () => `log ${this.count} ${this.online ? 'online' : 'offline'}`;
}

type Outcome = 'taken' | 'no connection' | 'lost reply' | number;

class SettleSend implements fc.AsyncCommand<Model, Real> {
  constructor(readonly outcome: Outcome) {}
  check = (model: Readonly<Model>) => model.sending !== undefined;
  async run(model: Model, real: Real): Promise<void> {
    const post = heldPost(real, model);
    const batch = model.sending!;
    model.sending = undefined;
    if (this.outcome === 'no connection') {
      post.failToConnect();
    } else {
      if (this.outcome === 'lost reply') await injectFault('lost-reply');
      if (typeof this.outcome === 'number') await injectFault(this.outcome);
      await post.go();
    }
    await real.app.usage.settled();

    if (this.outcome === 'taken' || this.outcome === 'lost reply') deliver(model, batch);
    if (this.outcome === 'lost reply') batch.forEach((id) => model.mayRepeat.add(id));
    const tooLarge = this.outcome === 413 && batch.length > 1;
    const refused =
      !tooLarge &&
      typeof this.outcome === 'number' &&
      this.outcome < 500 &&
      ![408, 429].includes(this.outcome);
    if (refused) {
      batch.forEach((id) => model.refused.add(id));
      model.refusals++;
    }
    if (tooLarge) {
      sendOn(model, Math.ceil(batch.length / 2));
    } else if (this.outcome === 'taken' || refused) {
      model.queue.splice(0, batch.length);
      model.pending.splice(0, batch.length);
      sendOn(model);
    } else {
      model.pending = [];
    }
    expect(real.device.queuedIds()).toEqual(model.queue);
    expect(real.app.posts).toHaveLength(model.sending === undefined ? 0 : 1);
  }
  toString = () => `settle: ${this.outcome}`;
}

/** The app is killed with a send on its way (or idle) and starts again over the same store. */
class KillAndRestart implements fc.AsyncCommand<Model, Real> {
  constructor(readonly sendArrived: boolean) {}
  check = () => true;
  async run(model: Model, real: Real): Promise<void> {
    real.app.kill();
    if (model.sending !== undefined) {
      const post = heldPost(real, model);
      if (this.sendArrived) {
        await post.reachAfterDeath();
        deliver(model, model.sending);
        model.sending.forEach((id) => model.mayRepeat.add(id));
      }
      model.sending = undefined;
      model.pending = [];
    }
    real.app = real.device.start();
    expect(real.device.queuedIds()).toEqual(model.queue);
  }
  toString = () => `kill, the send ${this.sendArrived ? 'arrived' : 'lost'}`;
}

const commands = [
  fc
    .tuple(
      // Now and then a device that was offline for weeks: a queue of several requests.
      fc.oneof(
        { arbitrary: fc.integer({ min: 1, max: 3 }), weight: 12 },
        { arbitrary: fc.constantFrom(99, 101, 250, 3000), weight: 1 },
      ),
      fc.boolean(),
    )
    .map(([n, online]) => new LogActivities(n, online)),
  fc
    .constantFrom<Outcome>(
      'taken',
      'taken',
      'no connection',
      'lost reply',
      500,
      503,
      408,
      429,
      400,
      403,
      413,
      413,
    )
    .map((outcome) => new SettleSend(outcome)),
  fc.boolean().map((arrived) => new KillAndRestart(arrived)),
];

describe('the usage queue against the stand-in', () => {
  it('delivers every activity at least once (once unless a reply was lost), or drops it with a logged refusal', async () => {
    const logged = vi.spyOn(console, 'log').mockImplementation(() => undefined);
    const errors = vi.spyOn(console, 'error').mockImplementation(() => undefined);
    await fc.assert(
      fc.asyncProperty(fc.commands(commands, { maxCommands: 30 }), async (steps) => {
        await fetch(`${api.url}/__stand-in/activities`, { method: 'DELETE' });
        errors.mockClear();
        const device = new UsageDevice(api.url);
        const model: Model = {
          queue: [],
          pending: [],
          sending: undefined,
          arrived: [],
          refused: new Set(),
          mayRepeat: new Set(),
          refusals: 0,
          nextId: 0,
        };
        const real: Real = { device, app: device.start(), refusalLogs: [] };
        await fc.asyncModelRun(() => ({ model, real }), steps);

        // Back online with nothing failing, the next log-ons carry whatever is still queued.
        while (model.sending !== undefined || model.queue.length > 0) {
          if (model.sending !== undefined) await new SettleSend('taken').run(model, real);
          else await new LogActivities(1, true).run(model, real);
        }

        const arrived = (await allActivities(api.url)).map((activity) => activity['UserId']);
        expect(arrived).toEqual(model.arrived);
        const received = new Map<unknown, number>();
        for (const id of arrived) received.set(id, (received.get(id) ?? 0) + 1);
        for (let n = 0; n < model.nextId; n++) {
          const id = `a${n}`;
          const copies = received.get(id) ?? 0;
          if (!model.refused.has(id)) expect(copies, id).toBeGreaterThanOrEqual(1);
          if (!model.mayRepeat.has(id)) expect(copies, id).toBeLessThanOrEqual(1);
        }
        const refusals = errors.mock.calls
          .map(([text]) => String(text))
          .filter((text) => REFUSAL.test(text));
        expect(refusals).toHaveLength(model.refusals);
        for (const text of refusals) expect(text).not.toMatch(/a\d/);
      }),
      { numRuns: 100 },
    );
    logged.mockRestore();
    errors.mockRestore();
  }, 120_000);
});

/**
 * Lets every held post reach the stand-in, one at a time, until the app sends no more; yields the
 * number of activities each carried.
 */
async function deliverAll(app: AppRun): Promise<number[]> {
  const sizes: number[] = [];
  for (let post = app.posts.shift(); post; post = app.posts.shift()) {
    sizes.push((post.body as unknown[]).length);
    await post.go();
    await app.usage.settled();
  }
  return sizes;
}

const ids = (count: number, prefix: string): string[] =>
  Array.from({ length: count }, (_, i) => `${prefix}${i}`);

/**
 * Queues activities while offline, by user id (`extraInfo` sizes each one), logs one more online
 * and lets every post the app makes reach the stand-in.
 */
async function sendLongQueue(
  queued: readonly string[],
  extraInfo: (id: string) => string,
): Promise<{ device: UsageDevice; sizes: number[]; arrived: unknown[] }> {
  await fetch(`${api.url}/__stand-in/activities`, { method: 'DELETE' });
  const device = new UsageDevice(api.url);
  const app = device.start();
  await queueOffline(device, app, queued, extraInfo);
  const last = app.usage.newAppActivity('last', AppUsage.LogOn);
  expect(await app.usage.logActivity(last)).toBe(true);
  const sizes = await deliverAll(app);
  const arrived = (await allActivities(api.url)).map((activity) => activity['UserId']);
  return { device, sizes, arrived };
}

async function queueOffline(
  device: UsageDevice,
  app: AppRun,
  queued: readonly string[],
  extraInfo: (id: string) => string,
): Promise<void> {
  device.network.connected = false;
  const activities = queued.map((id) => ({
    ...app.usage.newAppActivity(id, AppUsage.LogOn),
    ExtraInfo: extraInfo(id),
  }));
  expect(await app.usage.logActivity(activities)).toBe(true);
  device.network.connected = true;
}

const SMALL = 'Id:dev|J8Launch:false';
const tooLargeReplies = () => api.logLines.filter((line) => line.endsWith(' 413')).length;

describe('a long queue', () => {
  let errors: MockInstance<typeof console.error>;
  beforeEach(() => {
    errors = vi.spyOn(console, 'error').mockImplementation(() => undefined);
    vi.spyOn(console, 'log').mockImplementation(() => undefined);
  });
  afterEach(() => vi.restoreAllMocks());

  it('delivers 3,000 activities in order, and halves batches past the body limit instead of dropping them', async () => {
    const before = tooLargeReplies();
    // From the 2,000th on, 100 activities no longer fit in the stand-in's 64 KiB.
    const queued = ids(3000, 'long');
    const { device, sizes, arrived } = await sendLongQueue(queued, (id) =>
      Number(id.slice(4)) < 2000 ? SMALL : 'x'.repeat(2000),
    );
    expect(arrived).toEqual([...queued, 'last']);
    expect(device.queuedIds()).toEqual([]);
    expect(errors).not.toHaveBeenCalled();
    expect(sizes.slice(0, 20)).toEqual(Array(20).fill(100));
    expect(Math.max(...sizes.slice(20))).toBeLessThanOrEqual(100);
    expect(tooLargeReplies() - before).toBeGreaterThan(0);
  });

  it('drops only an activity too large on its own, with one error log', async () => {
    const queued = ids(250, 'big');
    const { device, arrived } = await sendLongQueue(queued, (id) =>
      id === 'big120' ? 'x'.repeat(70 * 1024) : SMALL,
    );
    expect(arrived).toEqual([...queued.filter((id) => id !== 'big120'), 'last']);
    expect(device.queuedIds()).toEqual([]);
    expect(errors.mock.calls).toEqual([
      ['The usage service refused 1 activity for good (status 413); dropped.'],
    ]);
  });
});

describe('storing before sending', () => {
  it('sends nothing until the queue holding the new activities is stored', async () => {
    vi.spyOn(console, 'log').mockImplementation(() => undefined);
    const device = new UsageDevice(api.url);
    const app = device.start();
    const write = app.holdNextWrite('activityLogs');
    const queued = app.usage.logActivity(app.usage.newAppActivity('held', AppUsage.LogOn));
    await write.started;
    // Whatever the app would do without waiting for the write happens before this turn ends.
    await new Promise((resolve) => setImmediate(resolve));
    expect(app.posts).toHaveLength(0);

    write.release();
    expect(await queued).toBe(true);
    expect(app.posts).toHaveLength(1);
    expect(device.queuedIds()).toEqual(['held']);
    await deliverAll(app);
    vi.restoreAllMocks();
  });

  it('sends the next batch of a long queue only once the taken one is off the stored queue', async () => {
    vi.spyOn(console, 'log').mockImplementation(() => undefined);
    const device = new UsageDevice(api.url);
    const app = device.start();
    await queueOffline(device, app, ids(149, 'q'), () => SMALL);
    await app.usage.logActivity(app.usage.newAppActivity('last', AppUsage.LogOn));
    const first = app.posts.shift()!;
    const write = app.holdNextWrite('activityLogs');
    const going = first.go();
    await write.started;
    await going;
    await new Promise((resolve) => setImmediate(resolve));
    expect(app.posts).toHaveLength(0);
    expect(device.queuedIds()).toHaveLength(150);

    write.release();
    await app.usage.settled();
    expect(app.posts).toHaveLength(1);
    expect(device.queuedIds()).toHaveLength(50);
    await deliverAll(app);
    vi.restoreAllMocks();
  });
});
