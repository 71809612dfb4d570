import fc from 'fast-check';
import { afterAll, beforeAll, describe, expect, it, vi } from 'vitest';

import { environment } from '../src/environments/environment';
import { AppUsage } from '../src/app/enums/j8-app-usage.enum';
import { servicePaths } from './paths';
import { allActivities } from './testing/activity-pages';
import { RunningStandIn, ENVIRONMENT, startStandIn, tempDir } from './testing/stand-in-fixture';
import { AppRun, HeldPost, UsageDevice } from './testing/usage-device';

const USAGE_PATH = servicePaths(ENVIRONMENT).usage;
const REFUSAL = /^The usage service refused \d+ activit(y|ies) for good/;

/** What the stand-in must hold and the device must queue, by activity id. */
interface Model {
  queue: string[];
  /** The batch of the send on its way, if any. */
  sending: string[] | undefined;
  /** Copies the stand-in took of each activity. */
  delivered: Map<string, number>;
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

function deliver(model: Model, ids: readonly string[]): void {
  for (const id of ids) model.delivered.set(id, (model.delivered.get(id) ?? 0) + 1);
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
    if (this.online && model.sending === undefined) model.sending = [...model.queue];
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
    const refused =
      typeof this.outcome === 'number' && this.outcome < 500 && ![408, 429].includes(this.outcome);
    if (refused) {
      batch.forEach((id) => model.refused.add(id));
      model.refusals++;
    }
    if (this.outcome === 'taken' || refused) model.queue.splice(0, batch.length);
    expect(real.device.queuedIds()).toEqual(model.queue);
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
    }
    real.app = real.device.start();
    expect(real.device.queuedIds()).toEqual(model.queue);
  }
  toString = () => `kill, the send ${this.sendArrived ? 'arrived' : 'lost'}`;
}

const commands = [
  fc
    .tuple(fc.integer({ min: 1, max: 3 }), fc.boolean())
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
          sending: undefined,
          delivered: new Map(),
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

        const received = new Map<string, number>();
        for (const activity of await allActivities(api.url)) {
          const id = activity['UserId'] as string;
          received.set(id, (received.get(id) ?? 0) + 1);
        }
        expect(received).toEqual(model.delivered);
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
