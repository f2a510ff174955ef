// Consent before the first ad request. Users in the EEA and the UK must be
// asked before any ad is requested, even a non-personalised one. At start the
// app asks the consent platform what it knows, shows the form when one is
// required, and only then lets ads load. When the answer takes too long (a
// slow or absent network) ads load anyway; every request the app makes asks
// for non-personalised ads, so nothing personal is used in that case. Plain
// logic over a port, so tests drive it with a fake consent platform.
import type {
  AdsConsentInfo,
  AdsConsentPort,
  FullScreenAdLoader,
  PrivacyChoices,
} from './ads_types';

/** How long ads wait for the consent information before they load without it. */
export const CONSENT_TIMEOUT_MS = 4000;

/** Opens once and stays open; whatever waits for it runs when it opens. */
export class AdsGate {
  private opened = false;
  private readonly waiting = new Set<() => void>();

  isOpen = (): boolean => this.opened;

  open(): void {
    if (this.opened) return;
    this.opened = true;
    const ready = [...this.waiting];
    this.waiting.clear();
    for (const run of ready) run();
  }

  /** Runs `run` once the gate is open (at once when it already is); the result drops a run still waiting. */
  whenOpen = (run: () => void): (() => void) => {
    if (this.opened) {
      run();
      return () => undefined;
    }
    const entry = () => run();
    this.waiting.add(entry);
    return () => {
      this.waiting.delete(entry);
    };
  };

  /** For useSyncExternalStore: tells `listener` when the gate opens; never calls it during the call. */
  subscribe = (listener: () => void): (() => void) =>
    this.opened ? () => undefined : this.whenOpen(listener);
}

/**
 * A loader whose loads reach the ad network only once the gate is open. A
 * load abandoned while it waits never reaches the network at all.
 */
export function gatedLoader(loader: FullScreenAdLoader, gate: AdsGate): FullScreenAdLoader {
  return {
    load(format, unitId, request, listener) {
      let abandoned = false;
      let cancelLoad: (() => void) | null = null;
      const dropWait = gate.whenOpen(() => {
        if (!abandoned) cancelLoad = loader.load(format, unitId, request, listener);
      });
      return () => {
        abandoned = true;
        dropWait();
        cancelLoad?.();
      };
    },
  };
}

export interface ConsentFlowOptions {
  timeoutMs?: number;
  log?: (line: string) => void;
}

function errorText(error: unknown): string {
  return error instanceof Error ? error.message : String(error);
}

/**
 * The consent steps of one process: started once at launch, it opens the ads
 * gate when the user's state is known (after the form, when one was needed),
 * when the consent platform fails, or when the timeout passes first. Without
 * a consent platform (the web build) the gate opens at once.
 */
export class ConsentFlow implements PrivacyChoices {
  private running: Promise<void> | null = null;
  private privacyRequired = false;
  private readonly listeners = new Set<() => void>();
  private readonly timeoutMs: number;
  private readonly log: (line: string) => void;

  constructor(
    private readonly port: AdsConsentPort | null,
    private readonly gate: AdsGate,
    options: ConsentFlowOptions = {},
  ) {
    this.timeoutMs = options.timeoutMs ?? CONSENT_TIMEOUT_MS;
    this.log = options.log ?? ((line) => console.log(line));
  }

  /** Runs the steps once; later calls return the same run. Never rejects. */
  start(): Promise<void> {
    this.running ??= this.run();
    return this.running;
  }

  isRequired = (): boolean => this.privacyRequired;

  subscribe = (listener: () => void): (() => void) => {
    this.listeners.add(listener);
    return () => {
      this.listeners.delete(listener);
    };
  };

  show = async (): Promise<void> => {
    if (!this.port) return;
    try {
      this.update(await this.port.showPrivacyOptionsForm());
    } catch (error) {
      this.log('Privacy options form failed: ' + errorText(error));
    }
  };

  private async run(): Promise<void> {
    const port = this.port;
    if (!port) {
      this.gate.open();
      return;
    }
    let timer: ReturnType<typeof setTimeout> | null = setTimeout(() => {
      timer = null;
      if (this.gate.isOpen()) return;
      this.log('Ads consent not known in time: ads load non-personalised');
      this.gate.open();
    }, this.timeoutMs);
    const stopTimer = () => {
      if (timer !== null) clearTimeout(timer);
      timer = null;
    };
    try {
      let info = await port.requestInfoUpdate();
      this.update(info);
      if (info.status === 'REQUIRED') {
        // The user is being asked: ads wait for the answer, however long it takes.
        stopTimer();
        info = await port.showFormIfRequired();
        this.update(info);
      }
    } catch (error) {
      this.log('Ads consent failed: ' + errorText(error));
    } finally {
      stopTimer();
      this.gate.open();
    }
  }

  private update(info: AdsConsentInfo): void {
    if (info.privacyOptionsRequired === this.privacyRequired) return;
    this.privacyRequired = info.privacyOptionsRequired;
    for (const listener of [...this.listeners]) listener();
  }
}
