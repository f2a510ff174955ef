/*
 * Tests the consent flow, the gate it opens and the loader that waits behind that gate, without
 * any ad SDK. Flow tests build a fake platform, start a flow on a new gate with startFlow, release
 * the platform's answers one by one and then read the gate, the logged lines and the platform's
 * call counts. The last group leaves the flow out and opens the gate by hand. Timers are faked, so
 * long waits cost no time; promise chains move on through flush.
 */
import { AdsGate, ConsentFlow, gatedLoader } from '../ads_consent';
import type {
  AdsConsentInfo,
  AdsConsentPort,
  FullScreenAdLoader,
  FullScreenAdLoadListener,
} from '../ads_types';

/**
 * Derives canRequestAds from the status, so the two cannot contradict each other in a test:
 * OBTAINED and NOT_REQUIRED allow ads, REQUIRED and UNKNOWN do not.
 */
const info = (
  status: AdsConsentInfo['status'],
  privacyOptionsRequired = false,
): AdsConsentInfo => ({
  status,
  canRequestAds: status !== 'REQUIRED' && status !== 'UNKNOWN',
  privacyOptionsRequired,
});

type Step = Exclude<keyof AdsConsentPort, 'currentInfo'>;

/**
 * A consent platform whose answers the test hands out one step at a time;
 * `recorded` is what an earlier session left on the device (an error: nothing).
 */
function fakePort(recorded: AdsConsentInfo | Error = info('UNKNOWN')) {
  // Waiting calls by step, oldest first. A call adds its settler at the end and `answer` takes
  // from the front, so a step asked twice is answered in the order of asking.
  const pending: Record<Step, ((value: AdsConsentInfo | Error) => void)[]> = {
    requestInfoUpdate: [],
    showFormIfRequired: [],
    showPrivacyOptionsForm: [],
  };
  const step = (name: Step) =>
    jest.fn(
      () =>
        new Promise<AdsConsentInfo>((resolve, reject) =>
          pending[name].push((value) => (value instanceof Error ? reject(value) : resolve(value))),
        ),
    );
  const port = {
    currentInfo: jest.fn(() =>
      recorded instanceof Error ? Promise.reject(recorded) : Promise.resolve(recorded),
    ),
    requestInfoUpdate: step('requestInfoUpdate'),
    showFormIfRequired: step('showFormIfRequired'),
    showPrivacyOptionsForm: step('showPrivacyOptionsForm'),
  };
  const answer = async (name: Step, value: AdsConsentInfo | Error) => {
    const settle = pending[name].shift();
    if (!settle) throw new Error(`${name} was not asked`);
    settle(value);
    await flush();
  };
  return { port, answer };
}

const flush = async () => {
  // Gives promise chains five turns to run on, which needs no timer and so works while timers are
  // faked. A flow with a longer chain of awaits between two steps would need more turns.
  for (let i = 0; i < 5; i++) await Promise.resolve();
};

let lines: string[];
beforeEach(() => {
  jest.useFakeTimers();
  lines = [];
});
afterEach(() => jest.useRealTimers());

/**
 * Returns while the flow may still wait for an answer. `done` travels inside an object: returned
 * bare, the async function would adopt it and not return until the flow ended, before the test
 * could answer anything. A null port means there is no consent platform.
 */
async function startFlow(port: AdsConsentPort | null) {
  const gate = new AdsGate();
  const flow = new ConsentFlow(port, gate, { log: (line) => lines.push(line) });
  const done = flow.start();
  await flush();
  return { gate, flow, done };
}

describe('consent before the ad SDK starts and before any request', () => {
  it('required: the form is shown and ads wait for its answer, however long it takes', async () => {
    const { port, answer } = fakePort();
    const { gate, flow } = await startFlow(port);
    expect(port.requestInfoUpdate).toHaveBeenCalledTimes(1);
    await answer('requestInfoUpdate', info('REQUIRED'));
    expect(port.showFormIfRequired).toHaveBeenCalledTimes(1);
    await jest.advanceTimersByTimeAsync(60_000);
    expect(gate.isOpen()).toBe(false);
    await answer('showFormIfRequired', info('OBTAINED', true));
    expect(gate.isOpen()).toBe(true);
    // Follows the privacyOptionsRequired flag of the latest answer, the `true` passed above, not
    // the consent status.
    expect(flow.isRequired()).toBe(true);
    expect(lines).toEqual([]);
  });

  it.each([
    ['NOT_REQUIRED', 'NOT_REQUIRED'],
    ['already obtained', 'OBTAINED'],
  ] as const)(
    '%s: ads may load as soon as the information arrives, no form',
    async (_l, status) => {
      const { port, answer } = fakePort();
      const { gate } = await startFlow(port);
      expect(gate.isOpen()).toBe(false);
      await answer('requestInfoUpdate', info(status));
      expect(gate.isOpen()).toBe(true);
      expect(port.showFormIfRequired).not.toHaveBeenCalled();
    },
  );

  it('an answer recorded in an earlier session lets ads start before the fresh information', async () => {
    const { port, answer } = fakePort(info('OBTAINED'));
    const { gate } = await startFlow(port);
    expect(gate.isOpen()).toBe(true);
    // The fresh information still runs, for the privacy entry and a changed requirement.
    await answer('requestInfoUpdate', info('OBTAINED', true));
    expect(port.requestInfoUpdate).toHaveBeenCalledTimes(1);
  });

  it.each([
    [
      'the information request fails',
      async (p: ReturnType<typeof fakePort>) => {
        await p.answer('requestInfoUpdate', new Error('offline'));
      },
      'Ads consent failed: offline',
    ],
    [
      'the form fails',
      async (p: ReturnType<typeof fakePort>) => {
        await p.answer('requestInfoUpdate', info('REQUIRED'));
        await p.answer('showFormIfRequired', new Error('form unavailable'));
      },
      'Ads consent failed: form unavailable',
    ],
  ])(
    '%s with nothing recorded: no ad is requested, and the next return asks again',
    async (_l, act, line) => {
      // Here even reading the stored record fails. That adds no log line of its own: the lines
      // expected below are the failed step and the waiting notice.
      const p = fakePort(new Error('nothing stored'));
      const { gate, flow } = await startFlow(p.port);
      await act(p);
      await jest.advanceTimersByTimeAsync(60_000);
      expect(gate.isOpen()).toBe(false);
      expect(lines).toEqual([line, 'Ads wait for consent: none is requested']);

      // After a failure retry starts a new run, and a second call during that run gets the same
      // promise. The count of 2 below is therefore the first start plus one retry.
      const again = flow.retry();
      expect(flow.retry()).toBe(again);
      await flush();
      await p.answer('requestInfoUpdate', info('NOT_REQUIRED'));
      await again;
      expect(gate.isOpen()).toBe(true);
      expect(p.port.requestInfoUpdate).toHaveBeenCalledTimes(2);
    },
  );

  it('a failure after an earlier answer that allows ads keeps ads going', async () => {
    const p = fakePort(info('OBTAINED'));
    const { gate } = await startFlow(p.port);
    await p.answer('requestInfoUpdate', new Error('offline'));
    expect(gate.isOpen()).toBe(true);
    expect(lines).toEqual(['Ads consent failed: offline']);
  });

  it('a form closed without an answer keeps ads shut, and is not asked again before the next launch', async () => {
    const p = fakePort();
    const { gate, flow, done } = await startFlow(p.port);
    await p.answer('requestInfoUpdate', info('REQUIRED'));
    await p.answer('showFormIfRequired', info('REQUIRED'));
    expect(gate.isOpen()).toBe(false);
    // An unanswered form is an outcome, not a failure, so retry hands back the promise of the
    // first run and asks nothing.
    expect(flow.retry()).toBe(done);
    expect(p.port.requestInfoUpdate).toHaveBeenCalledTimes(1);
  });

  it('runs once per process, and opens at once without a consent platform', async () => {
    const { port } = fakePort();
    const { flow, done } = await startFlow(port);
    expect(flow.start()).toBe(done);
    expect(port.requestInfoUpdate).toHaveBeenCalledTimes(1);

    const web = await startFlow(null);
    expect(web.gate.isOpen()).toBe(true);
    await web.done;
    expect(web.flow.isRequired()).toBe(false);
  });
});

describe('privacy choices', () => {
  it('reopens the form, follows its answer, and survives its failure', async () => {
    const { port, answer } = fakePort();
    const { flow, gate } = await startFlow(port);
    await answer('requestInfoUpdate', info('REQUIRED', true));
    await answer('showFormIfRequired', info('REQUIRED', true));
    expect(gate.isOpen()).toBe(false);
    const told = jest.fn();
    flow.subscribe(told);
    const shown = flow.show();
    // This answer changes two things at once: OBTAINED opens the gate, and the false flag
    // withdraws the privacy entry. Subscribers hear of it once.
    await answer('showPrivacyOptionsForm', info('OBTAINED', false));
    await shown;
    // Consent given through the choices form lets ads start.
    expect(gate.isOpen()).toBe(true);
    expect(flow.isRequired()).toBe(false);
    expect(told).toHaveBeenCalledTimes(1);

    const failed = flow.show();
    await answer('showPrivacyOptionsForm', new Error('no activity'));
    // The rejection ends in the log, so a caller may drop the promise that show returns.
    await expect(failed).resolves.toBeUndefined();
    expect(lines).toEqual([
      'Ads wait for consent: none is requested',
      'Privacy options form failed: no activity',
    ]);
  });
});

describe('loads behind the gate', () => {
  // Keeps the listener of each load so that a test can play the network's part, and marks the
  // entry when its cancel function runs.
  function recordingLoader() {
    const loads: { unitId: string; cancelled: boolean; listener: FullScreenAdLoadListener }[] = [];
    const loader: FullScreenAdLoader = {
      load(_format, unitId, _request, listener) {
        const entry = { unitId, cancelled: false, listener };
        loads.push(entry);
        return () => {
          entry.cancelled = true;
        };
      },
    };
    return { loads, loader };
  }
  const listener = (): FullScreenAdLoadListener => ({
    onLoaded: jest.fn(),
    onFailedToLoad: jest.fn(),
  });

  it('reach the network only once the gate opens; abandoned ones never do', () => {
    const gate = new AdsGate();
    const { loads, loader } = recordingLoader();
    const gated = gatedLoader(loader, gate);
    gated.load('interstitial', 'unit/a', {}, listener());
    const abandon = gated.load('rewarded', 'unit/b', {}, listener());
    abandon();
    expect(loads).toEqual([]);
    // Opening the gate starts the waiting loads within the same call, so the check needs no flush.
    // 'unit/b' was abandoned while waiting and is left out.
    gate.open();
    expect(loads.map((l) => l.unitId)).toEqual(['unit/a']);
  });

  it('pass the outcome through and cancel the network load once it has started', () => {
    const gate = new AdsGate();
    gate.open();
    const { loads, loader } = recordingLoader();
    const outcome = listener();
    const cancel = gatedLoader(loader, gate).load('interstitial', 'unit/a', {}, outcome);
    loads[0].listener.onFailedToLoad('No fill');
    expect(outcome.onFailedToLoad).toHaveBeenCalledWith('No fill');
    // The gate is open, so this cancel reaches the function the inner loader returned, even after
    // a failure was reported.
    cancel();
    expect(loads[0].cancelled).toBe(true);
  });
});
