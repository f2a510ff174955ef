// Consent before the first ad request, and before the ad SDK starts (starting
// it may already load ads). Users in the EEA and the UK must be asked before
// any ad is requested. At start the app reads what the consent platform
// recorded in an earlier session, asks it for a fresh answer, shows the form
// when one is required, and lets the SDK start and ads load only once the
// platform says ads may be requested (`canRequestAds`; also true where no
// consent is required). Until then nothing loads, however long that takes.
// Whether ads are personalised is the platform's business too: it records the
// user's choices where the ad SDK reads them, and requests carry no override.
// Plain logic over a port, so tests drive it with a fake consent platform.
import type {
  AdsConsentInfo,
  AdsConsentPort,
  FullScreenAdLoader,
  PrivacyChoices,
} from './ads_types';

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
  log?: (line: string) => void;
}

function errorText(error: unknown): string {
  return error instanceof Error ? error.message : String(error);
}

/**
 * The consent steps of one process: started once at launch, it opens the ads
 * gate as soon as the consent platform says ads may be requested, whether from
 * the answer recorded in an earlier session, the fresh information or the
 * form. When the platform could not be reached and no earlier answer allows
 * ads, the gate stays shut and `retry` asks again (the app calls it when it
 * comes back to the foreground). Without a consent platform (the web build)
 * the gate opens at once.
 */
export class ConsentFlow implements PrivacyChoices {
  private running: Promise<void> | null = null;
  private failed = false;
  private privacyRequired = false;
  private readonly listeners = new Set<() => void>();
  private readonly log: (line: string) => void;

  constructor(
    private readonly port: AdsConsentPort | null,
    private readonly gate: AdsGate,
    options: ConsentFlowOptions = {},
  ) {
    this.log = options.log ?? ((line) => console.log(line));
  }

  /** Runs the steps once; later calls return the same run. Never rejects. */
  start(): Promise<void> {
    this.running ??= this.run();
    return this.running;
  }

  /**
   * Asks again after a run that could not reach the consent platform while ads
   * were still not allowed; otherwise returns the last run. A user who closed
   * the form without answering is not asked again before the next launch.
   */
  retry(): Promise<void> {
    if (this.running && this.failed && !this.gate.isOpen()) {
      this.failed = false;
      this.running = this.run();
    }
    return this.start();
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
    try {
      // An answer from an earlier session lets ads start at once, while the
      // fresh information is still on its way.
      this.update(await port.currentInfo());
    } catch {
      // Nothing recorded yet: the fresh information decides.
    }
    try {
      let info = await port.requestInfoUpdate();
      this.update(info);
      if (info.status === 'REQUIRED') {
        info = await port.showFormIfRequired();
        this.update(info);
      }
    } catch (error) {
      this.failed = true;
      this.log('Ads consent failed: ' + errorText(error));
    }
    if (!this.gate.isOpen()) this.log('Ads wait for consent: none is requested');
  }

  private update(info: AdsConsentInfo): void {
    if (info.canRequestAds) this.gate.open();
    if (info.privacyOptionsRequired === this.privacyRequired) return;
    this.privacyRequired = info.privacyOptionsRequired;
    for (const listener of [...this.listeners]) listener();
  }
}
