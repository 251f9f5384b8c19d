/**
 * The chaos walk (support/chaosWalk.ts) through the whole app on the demo account, behind the
 * fault front: `npm test` walks 150 steps with 20 % of the replies spoilt on a fixed seed;
 * `npm run chaos -- --seed N --steps S --faults F` walks any other. At the end, on the stand-in:
 * no order paid twice, nothing credited without a paid order, nothing made twice by one press, no
 * device bound or listed twice.
 */
import { writeFileSync } from 'node:fs';

import type { Device, PagedList } from '../src/services/types';
import { ledgerProblems, listedTwice } from './support/chaosLedger';
import { ChaosWalk, type WalkReport } from './support/chaosWalk';
import { FAULT_NAMES, type FaultKind } from './support/faultFront';
import { signedInAs } from './support/flows';
import { setupJourney } from './support/journey';
import { passwordSignIn, requestAs } from './support/serviceApi';

const DEMO_PHONE = '13800138000';
const DEMO_PASSWORD = 'lintora1';
// A fixed moment, so the demo account's dates, and with them the screens, are the same each run.
const WALK_STARTS_AT = Date.parse('2027-01-04T09:30:00+08:00');

function numberFrom(value: string | undefined, fallback: number): number {
  const parsed = Number(value);
  return value !== undefined && value !== '' && Number.isFinite(parsed) ? parsed : fallback;
}

const SEED = Math.trunc(numberFrom(process.env.CHAOS_SEED, 20270104));
const STEPS = Math.max(1, Math.trunc(numberFrom(process.env.CHAOS_STEPS, 150)));
const FAULTS = Math.min(1, Math.max(0, numberFrom(process.env.CHAOS_FAULTS, 0.2)));
const KEEP_GOING = process.env.CHAOS_KEEP_GOING === '1';

// Going on after a failure starts the app again, which changes the walk from there on.
const replay =
  `npm run chaos -- --seed ${SEED} --steps ${STEPS} --faults ${FAULTS}` +
  (KEEP_GOING ? ' --keep-going' : '');
const say = (line: string) => process.stdout.write(`[chaos] ${line}\n`);

const journey = setupJourney({
  startsAt: WALK_STARTS_AT,
  clock: 'paused',
  faults: { seed: SEED, share: FAULTS },
});

test(
  `the app holds up through ${STEPS} random steps with ${Math.round(FAULTS * 100)} % of the replies spoilt (seed ${SEED})`,
  async () => {
    const demo = await signedInAs(journey, DEMO_PHONE, DEMO_PASSWORD);
    const currentPhone = () =>
      (
        journey.service.db.prepare('SELECT phone FROM users WHERE id = ?').get(demo.user.id) as
          { phone: string } | undefined
      )?.phone ?? DEMO_PHONE;
    const walk = new ChaosWalk(journey, {
      seed: SEED,
      steps: STEPS,
      account: { phone: currentPhone, password: DEMO_PASSWORD },
      keepGoing: KEEP_GOING,
      say,
    });
    const started = Date.now();
    await walk.start();
    let report: WalkReport;
    try {
      report = await walk.run();
    } catch (error) {
      throw new Error(
        `The chaos walk of seed ${SEED} failed at step ${walk.report.failures.at(-1)?.step}: ` +
          `${(error as Error).message}\nReplay it: ${replay}\nThe steps that led there:\n${walk.retell(60)}`,
        { cause: error },
      );
    }

    const front = journey.front;
    const byKind = new Map<FaultKind, number>();
    for (const fault of front?.injected ?? [])
      byKind.set(fault.kind, (byKind.get(fault.kind) ?? 0) + 1);
    say(
      `seed ${SEED}: ${report.steps.length} steps in ${Math.round((Date.now() - started) / 1000)} s; ` +
        `${front?.injected.length ?? 0} faults injected in ${front?.requests ?? 0} requests to the service`,
    );
    say(
      `faults: ${[...byKind].map(([kind, n]) => `${FAULT_NAMES[kind]} ${n}`).join(', ') || 'none'}`,
    );
    say(
      `screens visited (${report.screens.size}): ${[...report.screens]
        .sort((a, b) => b[1] - a[1])
        .map(([name, n]) => `${name} ${n}`)
        .join(', ')}`,
    );
    if (process.env.CHAOS_LOG) writeFileSync(process.env.CHAOS_LOG, `${walk.retell()}\n`);
    say(`failures: ${report.failures.length}`);
    if (report.failures.length > 0) say(`replay it: ${replay}`);
    for (const failure of report.failures) {
      say(`  step ${failure.step} on ${failure.screen}: ${failure.problem}; the steps before it:`);
      say(walk.retell(12, failure.step));
    }

    // Read back with the fault front out of the way.
    front?.setShare(0);
    // The walk may have signed out (which ends the token it started with) or changed the number.
    const again = await passwordSignIn(journey.service.url, currentPhone(), DEMO_PASSWORD);
    if (!again.data?.token) throw new Error(`the demo account cannot sign in: ${again.msg}`);
    journey.watch.addSecret('token', again.data.token);
    const devices = await requestAs<PagedList<Device>>(
      journey.service.url,
      { ...demo, phone: currentPhone(), token: again.data.token },
      'GET',
      `/devDevice?userId=${demo.user.userId}`,
    );
    const problems = [
      ...ledgerProblems(journey.service.db),
      ...listedTwice((devices.data?.list ?? []).map((d) => String(d.imei))),
    ];
    expect({ failures: report.failures, problems }).toEqual({ failures: [], problems: [] });
  },
  STEPS * 3_000 + 120_000,
);
