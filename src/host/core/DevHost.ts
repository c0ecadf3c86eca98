import {
  Channels,
  Methods,
  RESET_CHANNELS,
  envForResetValue,
  envNumber,
  type EntryName,
  type EnvName,
} from './catalog';
import { CallLog, type WaitOptions } from './callLog';
import { HostEndpoint, ModuleError, type ModuleCall } from './HostEndpoint';
import { ModuleFrame } from './ModuleFrame';
import { createModuleCallHandler, type Answer } from './moduleCalls';
import { PhotoStore } from './photoStore';
import { addSamplePhotos } from './samplePhotos';
import { fetchAccounts, signIn } from './serverApi';
import { writeSettings } from './settings';
import { consoleLog, hostState, showToast, type SignedInAccount } from './state';
import { startRequestSearch, type StartRequest } from './urlState';
import { sampleAlertInfo } from './sampleAlertInfo';

const sleep = (ms: number) => new Promise((resolve) => setTimeout(resolve, ms));

/** The dev host: signs in, (re)starts the module, plays every host channel and records the traffic. */
export class DevHost {
  readonly log = new CallLog((method) => this.answers.has(method));
  readonly photos = new PhotoStore();
  readonly frame = new ModuleFrame((line) => consoleLog.push(line));
  readonly endpoint: HostEndpoint;
  private readonly answers = new Map<string, Answer>();
  private current: Promise<void> = Promise.resolve();
  private startSeq = 0;
  /** The environment the user chose; each start moves the module there again. */
  private desiredEnv: EnvName = hostState.env;

  constructor() {
    hostState.samples = addSamplePhotos(this.photos);
    const onCall = createModuleCallHandler({
      photos: this.photos,
      answers: this.answers,
      send: (channel, method, args) => this.send(channel, method, args),
      close: (reason) => this.closeModule(reason),
      env: () => hostState.env,
    });
    this.endpoint = new HostEndpoint(
      () => this.frame.window,
      onCall,
      (event) => this.log.observe(event),
    );
  }

  /** Resolves once the latest start has finished (rejects when it failed). */
  get ready(): Promise<void> {
    return this.current;
  }

  get isReady(): boolean {
    return hostState.status === 'running';
  }

  /** Signs in (so the first request carries the identity), reloads the module and starts the entry. */
  start(request: Partial<StartRequest> = {}): Promise<void> {
    const seq = ++this.startSeq;
    if (request.entry) hostState.entry = request.entry;
    if (request.account) hostState.accountName = request.account;
    if (request.env) this.desiredEnv = request.env;
    const run = this.run(seq);
    run.catch((error: unknown) => {
      if (seq !== this.startSeq) return;
      hostState.status = 'failed';
      hostState.statusText = error instanceof Error ? error.message : String(error);
      consoleLog.push({
        at: Date.now(),
        level: 'error',
        text: `[dev host] start failed: ${hostState.statusText}`,
      });
    });
    this.current = run;
    return run;
  }

  private async run(seq: number): Promise<void> {
    const { entry, accountName } = hostState;
    const targetEnv = this.desiredEnv;
    if (hostState.accounts.length === 0) await this.loadAccounts(targetEnv);
    history.replaceState(null, '', startRequestSearch({ entry, account: accountName, env: targetEnv }));
    this.dismissOverlays();
    hostState.moduleUp = false;
    hostState.status = 'signing-in';
    hostState.statusText = `signing in as ${accountName}`;
    // The module always starts on production. Like a phone, the host moves it before it starts the entry, so the
    // first screen's requests already go to the chosen environment; the enrollment alert has no switch.
    const switching = targetEnv !== 'production' && entry !== 'kindergartenFastEnrollment';
    hostState.env = 'production';
    await this.signIn(switching ? targetEnv : 'production', accountName);
    this.ensureCurrent(seq);
    hostState.status = 'loading';
    hostState.statusText = `starting ${entry}`;
    this.endpoint.abandon('the module was restarted');
    hostState.moduleUp = false;
    await this.frame.start(entry, async () => {
      if (!switching) return;
      await this.sendWhenHandled(RESET_CHANNELS[0], 'reset_domain', String(envNumber(targetEnv)), 3000);
      hostState.env = targetEnv;
    });
    this.ensureCurrent(seq);
    hostState.env = targetEnv;
    if (switching) void this.loadAccounts(targetEnv);
    hostState.moduleUp = true;
    hostState.status = 'driving';
    await this.drive(entry);
    this.ensureCurrent(seq);
    hostState.status = 'running';
    hostState.statusText = '';
  }

  private ensureCurrent(seq: number): void {
    if (seq !== this.startSeq) throw new Error('superseded by a newer start');
  }

  /** Signs in on `env` and writes the ten settings the module reads. */
  async signIn(env: EnvName, account: string): Promise<SignedInAccount> {
    const identity = await signIn(env, account);
    writeSettings(identity);
    hostState.settingsVersion += 1;
    const known = hostState.accounts.find((a) => a.account === account);
    const signedIn: SignedInAccount = {
      account,
      name: known?.name ?? account,
      role: known?.role ?? (account.startsWith('teacher') ? 'teacher' : 'leader'),
      kindergartenName: known?.kindergartenName ?? '',
      env,
      user_uuid: identity.user_uuid,
      user_kid: identity.user_kid,
      user_type: identity.user_type,
    };
    hostState.account = signedIn;
    return signedIn;
  }

  /** Reloads the demo account list of the current environment. */
  async loadAccounts(env: EnvName = hostState.env): Promise<void> {
    try {
      hostState.accounts = await fetchAccounts(env);
      hostState.accountsError = '';
      const account = hostState.account;
      const known = account && hostState.accounts.find((a) => a.account === account.account);
      if (account && known) hostState.account = { ...account, ...known };
    } catch (error) {
      hostState.accountsError = error instanceof Error ? error.message : String(error);
    }
  }

  /** Moves the module to `env`: signs in there first (so the reloaded settings match), then sends "reset_domain". */
  async switchEnvironment(
    env: EnvName,
    channel: string,
    options: { signInAgain?: boolean; drive?: boolean } = {},
  ): Promise<void> {
    const previous = hostState.env;
    const signInAgain = options.signInAgain ?? true;
    if (signInAgain) await this.signIn(env, hostState.accountName);
    try {
      await this.sendWhenHandled(channel, 'reset_domain', String(envNumber(env)), 3000);
      hostState.env = env;
      this.desiredEnv = env;
    } catch (error) {
      if (signInAgain && previous !== env) await this.signIn(previous, hostState.accountName).catch(() => {});
      throw error;
    }
    history.replaceState(null, '', startRequestSearch({ entry: hostState.entry, account: hostState.accountName, env }));
    void this.loadAccounts(env);
    if (options.drive ?? true) await this.drive(hostState.entry);
  }

  /** Sends a raw "reset_domain" value (e.g. "x" to see the module refuse it); resolves with the module's reply. */
  sendResetDomain(value: string, channel: string): Promise<unknown> {
    return this.send(channel, 'reset_domain', value);
  }

  /** What a real host does after start: tell the first screen which kindergarten to show. */
  async drive(entry: EntryName): Promise<void> {
    const account = hostState.account;
    if (!account) return;
    const kid = String(account.user_kid);
    if (entry === 'main' || entry === 'toPageAirQuality') {
      await this.sendWhenHandled(Channels.airQuality, 'loadAirQualityData', kid);
    } else if (entry === 'toPageCookBook') {
      await this.sendWhenHandled(Channels.classList, 'loadClassList', kid);
    } else if (entry === 'kindergartenFastEnrollment') {
      await this.sendWhenHandled(Channels.fastEnrollmentAlert, 'alert_info', sampleAlertInfo(account.role));
    }
  }

  /** A host call that waits for the screen to install its handler (screens do that while they start). */
  private async sendWhenHandled(channel: string, method: string, args: unknown, budgetMs = 10_000): Promise<unknown> {
    const until = Date.now() + budgetMs;
    for (;;) {
      try {
        return await this.endpoint.send(channel, method, args, 2000);
      } catch (error) {
        const retry = !(error instanceof ModuleError) || error.code === 'no_handler';
        if (!retry || Date.now() > until) throw error;
        this.log.dropRefusedAttempt(channel, method);
        await sleep(150);
      }
    }
  }

  /** A host call on the module. */
  async send(channel: string, method: string, args: unknown = null): Promise<unknown> {
    const reply = await this.endpoint.send(channel, method, args);
    // Uploads and the panels follow the environment the module accepted.
    if (method === 'reset_domain' && typeof args === 'string') hostState.env = envForResetValue(args) ?? hostState.env;
    return reply;
  }

  /**
   * The system back key, as a host that follows the guide handles it: an overlay of the host's own closes first;
   * else the module is asked (`back`), and its false (first screen) or a refusal (no handler, the enrollment
   * alert) closes the module view. Resolves with what the module answered, or null when the host kept the key.
   */
  async pressBack(): Promise<unknown> {
    if (hostState.pick || hostState.confirm || hostState.viewer || hostState.web) {
      this.dismissOverlays();
      return null;
    }
    if (hostState.status === 'closed') return null;
    try {
      const handled = await this.endpoint.send(Channels.module, Methods.back, null);
      if (handled === false) this.closeModule('返回键：已在第一页，模块已关闭');
      return handled;
    } catch (error) {
      this.closeModule(`返回键：模块未处理（${error instanceof Error ? error.message : String(error)}），模块已关闭`);
      return null;
    }
  }

  /** Scripts the host's answer to a module method, bypassing the host's UI. */
  answer(method: string, value: Answer): void {
    this.answers.set(method, value);
    hostState.scripted = [...this.answers.keys()];
  }

  /** Drops the scripted answer of `method`, or of every method. */
  clearAnswer(method?: string): void {
    if (method === undefined) this.answers.clear();
    else this.answers.delete(method);
    hostState.scripted = [...this.answers.keys()];
  }

  /** Resolves with the first module call of `method` made from call number `from` on (default: any, past ones included). */
  waitForCall(method: string, options: WaitOptions = {}): Promise<ModuleCall> {
    return this.log.waitForCall(method, options);
  }

  /** Every module → host call, in order. */
  get calls(): ModuleCall[] {
    return this.log.calls;
  }

  private closeModule(reason: string): void {
    this.dismissOverlays();
    hostState.status = 'closed';
    hostState.statusText = reason;
    showToast(reason);
  }

  private dismissOverlays(): void {
    hostState.pick?.resolve([]);
    hostState.confirm?.resolve(false);
    hostState.pick = null;
    hostState.confirm = null;
    hostState.viewer = null;
    hostState.web = null;
  }
}
