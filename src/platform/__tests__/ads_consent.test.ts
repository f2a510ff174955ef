/*
 * Checks that ads wait for consent, with the real gate and flow driven by a scripted consent port.
 * Each test starts a flow, settles the port's pending calls one by one with `answer`, and reads
 * the gate, the privacy flag and the logged lines. Time is faked, so the timeout passes only when
 * a test advances it. The last group leaves the flow out and opens the gate by hand, to see when
 * `gatedLoader` passes a load on.
 */
import { AdsGate, CONSENT_TIMEOUT_MS, ConsentFlow, gatedLoader } from '../ads_consent';
import type {
  AdsConsentInfo,
  AdsConsentPort,
  FullScreenAdLoader,
  FullScreenAdLoadListener,
} from '../ads_types';

const info = (
  status: AdsConsentInfo['status'],
  privacyOptionsRequired = false,
): AdsConsentInfo => ({
  status,
  canRequestAds: status !== 'REQUIRED' && status !== 'UNKNOWN',
  privacyOptionsRequired,
});

/** A consent platform whose answers the test hands out one step at a time. */
function fakePort() {
  // One queue of unsettled calls for each port method; `answer` takes the oldest first.
  const pending: Record<keyof AdsConsentPort, ((value: AdsConsentInfo | Error) => void)[]> = {
    requestInfoUpdate: [],
    showFormIfRequired: [],
    showPrivacyOptionsForm: [],
  };
  const step = (name: keyof AdsConsentPort) =>
    jest.fn(
      () =>
        new Promise<AdsConsentInfo>((resolve, reject) =>
          pending[name].push((value) => (value instanceof Error ? reject(value) : resolve(value))),
        ),
    );
  const port = {
    requestInfoUpdate: step('requestInfoUpdate'),
    showFormIfRequired: step('showFormIfRequired'),
    showPrivacyOptionsForm: step('showPrivacyOptionsForm'),
  };
  const answer = async (name: keyof AdsConsentPort, value: AdsConsentInfo | Error) => {
    const settle = pending[name].shift();
    // Answering a step the flow has not reached fails the test here, so each `answer` also proves
    // that the call was made.
    if (!settle) throw new Error(`${name} was not asked`);
    settle(value);
    // Let the flow's awaits run.
    await Promise.resolve();
    await Promise.resolve();
  };
  return { port, answer };
}

let lines: string[];
beforeEach(() => {
  // Must come before `startFlow`, because `start` sets the consent timer synchronously.
  jest.useFakeTimers();
  lines = [];
});
afterEach(() => jest.useRealTimers());

/**
 * `start` runs up to its first await before returning, so `requestInfoUpdate` is already pending
 * here, or, with a null port, the gate is already open.
 */
function startFlow(port: AdsConsentPort | null) {
  const gate = new AdsGate();
  const flow = new ConsentFlow(port, gate, { log: (line) => lines.push(line) });
  const done = flow.start();
  return { gate, flow, done };
}

describe('consent before the first ad request', () => {
  it('required: the form is shown and ads wait for its answer, however long it takes', async () => {
    const { port, answer } = fakePort();
    const { gate, flow } = startFlow(port);
    expect(port.requestInfoUpdate).toHaveBeenCalledTimes(1);
    await answer('requestInfoUpdate', info('REQUIRED'));
    expect(port.showFormIfRequired).toHaveBeenCalledTimes(1);
    // The user is reading the form: the timeout no longer lets ads through.
    await jest.advanceTimersByTimeAsync(CONSENT_TIMEOUT_MS * 5);
    // Five timeouts, 20000 ms, have passed: the REQUIRED answer cleared the timer, so only the
    // form's outcome can open the gate.
    expect(gate.isOpen()).toBe(false);
    await answer('showFormIfRequired', info('OBTAINED', true));
    expect(gate.isOpen()).toBe(true);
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
      const { gate } = startFlow(port);
      expect(gate.isOpen()).toBe(false);
      await answer('requestInfoUpdate', info(status));
      expect(gate.isOpen()).toBe(true);
      expect(port.showFormIfRequired).not.toHaveBeenCalled();
    },
  );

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
    [
      'the information takes too long',
      async () => {
        await jest.advanceTimersByTimeAsync(CONSENT_TIMEOUT_MS);
      },
      'Ads consent not known in time: ads load non-personalised',
    ],
  ])('%s: ads load anyway (non-personalised) and the reason is logged', async (_l, act, line) => {
    const p = fakePort();
    const { gate } = startFlow(p.port);
    // At 3999 ms of 4000 the gate must still be closed; the timeout case then needs just one more
    // millisecond, while the failing cases end the wait themselves.
    await jest.advanceTimersByTimeAsync(CONSENT_TIMEOUT_MS - 1);
    expect(gate.isOpen()).toBe(false);
    await act(p);
    expect(gate.isOpen()).toBe(true);
    // Comparing the whole array also proves that nothing else was logged, such as a timeout line
    // after a failure.
    expect(lines).toEqual([line]);
  });

  it('information that arrives after the timeout still shows the form and the privacy entry', async () => {
    const { port, answer } = fakePort();
    const { gate, flow } = startFlow(port);
    await jest.advanceTimersByTimeAsync(CONSENT_TIMEOUT_MS);
    expect(gate.isOpen()).toBe(true);
    const told = jest.fn();
    // Subscribed after the timeout opened the gate, so it hears only changes of the privacy flag.
    flow.subscribe(told);
    await answer('requestInfoUpdate', info('REQUIRED', false));
    await answer('showFormIfRequired', info('OBTAINED', true));
    expect(flow.isRequired()).toBe(true);
    // Two answers but one call: the first leaves the flag at its initial false, which notifies
    // nobody, and the second turns it true.
    expect(told).toHaveBeenCalledTimes(1);
  });

  it('runs once per process, and opens at once without a consent platform', async () => {
    const { port } = fakePort();
    const { flow, done } = startFlow(port);
    // `toBe` compares identity: a second `start` hands back the very same promise rather than
    // starting another run.
    expect(flow.start()).toBe(done);
    expect(port.requestInfoUpdate).toHaveBeenCalledTimes(1);

    const web = startFlow(null);
    expect(web.gate.isOpen()).toBe(true);
    await web.done;
    expect(web.flow.isRequired()).toBe(false);
  });
});

describe('privacy choices', () => {
  it('reopens the form, follows its answer, and survives its failure', async () => {
    const { port, answer } = fakePort();
    const { flow } = startFlow(port);
    await answer('requestInfoUpdate', info('OBTAINED', true));
    // Not awaited yet, since `show` stays pending until the form is answered on the next line.
    const shown = flow.show();
    await answer('showPrivacyOptionsForm', info('OBTAINED', false));
    await shown;
    expect(flow.isRequired()).toBe(false);

    const failed = flow.show();
    await answer('showPrivacyOptionsForm', new Error('no activity'));
    // The rejection is caught and logged inside `show`, so callers need no error handling of their
    // own.
    await expect(failed).resolves.toBeUndefined();
    expect(lines).toEqual(['Privacy options form failed: no activity']);
  });
});

describe('loads behind the gate', () => {
  function recordingLoader() {
    const loads: { unitId: string; cancelled: boolean; listener: FullScreenAdLoadListener }[] = [];
    const loader: FullScreenAdLoader = {
      load(_format, unitId, _request, listener) {
        const entry = { unitId, cancelled: false, listener };
        // The same object is kept in `loads` and changed by the cancel function, so a test sees
        // the cancellation through `loads`.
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
    gate.open();
    // Opening runs the waiting loads synchronously, so no await is needed; unit/b had left the
    // waiting set before that.
    expect(loads.map((l) => l.unitId)).toEqual(['unit/a']);
  });

  it('pass the outcome through and cancel the network load once it has started', () => {
    const gate = new AdsGate();
    // With the gate already open, `load` reaches the inner loader during the call, so `loads[0]`
    // exists at once and cancelling goes through to it.
    gate.open();
    const { loads, loader } = recordingLoader();
    const outcome = listener();
    const cancel = gatedLoader(loader, gate).load('interstitial', 'unit/a', {}, outcome);
    loads[0].listener.onFailedToLoad('No fill');
    expect(outcome.onFailedToLoad).toHaveBeenCalledWith('No fill');
    cancel();
    expect(loads[0].cancelled).toBe(true);
  });
});
