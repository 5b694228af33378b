import type { Settings } from '../settings';
import { MULTI_SALON_EDITION } from '../settings';
import type { Platform } from '../platform/port';
import type { Call, Ids } from '../api/endpoints';
import type { Empresa, Envelope } from '../api/records';
import { readAnswer } from '../api/answer';
import { COMMUNICATION_ERROR, composeOperations, composeRows, type ShellMoments, type Operations, type Outcome, type Subsystem, type WorkingData } from './contract';
import { SCREENS, type Back, type BackRow, type ReturnTarget } from './routes';
import type { StartAnswer, StartRow, StartStep } from './startRoute';
import { putScreens } from '../ui/templates';

export interface Tarvelo extends Operations {}

/**
 * The app's one controller. It owns the working record and exposes every operation by name; the
 * operations themselves live in the subsystem folders, and the entry hands them over as bundles.
 */
export class Tarvelo {
  data: WorkingData;
  device_name = '';
  device_cordova = '';
  device_platform = '';
  device_uuid = '';
  device_version = '';
  iddevice: string | null = null;
  returnPage: Back = '';
  idempresa: string | null = null;
  /** The push token: empty until the push service reports one. */
  registration_id = '';
  /** Theme settings in force; the multi-salon edition takes each salon's at login. */
  icocolor: string;
  icocolorgenerico: string;
  icocolormarco: string;
  /** Whether the server announces this build's version (set by every start-up answer). */
  versionMatch = false;
  /** What the booking and shop controls do now. */
  readonly roles: Record<string, () => void | Promise<void>> = {};
  private confirmAction: (() => void) | null = null;
  /** Names a control may call: every composed operation and the controller's own public steps. */
  private readonly actions: ReadonlySet<string>;
  /** Subsystems whose operations come as chunks of their own, and their loading under way. */
  private readonly lazy: readonly Subsystem[];
  private readonly loads = new Map<Subsystem, Promise<void>>();
  /** What the back key does for each return target, from every subsystem's rows. */
  private readonly backRows: ReadonlyMap<ReturnTarget, BackRow>;
  /** What start-up does for each step of its route, from the subsystems' rows. */
  private readonly startRows: ReadonlyMap<StartStep['to'], StartRow<never>>;
  /** The subsystems' parts in the shell's moments, in the order the entry gave the subsystems. */
  private readonly moments: readonly Partial<ShellMoments>[];
  /** Start-up under way: settles once the first screen is drawn (or the error screen is). */
  readonly started: Promise<void>;

  constructor(
    readonly settings: Settings,
    readonly platform: Platform,
    readonly root: HTMLElement,
    subsystems: readonly Subsystem[],
  ) {
    const operations = composeOperations(subsystems);
    const self = this as unknown as Record<string, unknown>;
    for (const [name, { owner, op }] of operations) self[name] = op ?? this.waitingFor(owner, name);
    this.lazy = subsystems.filter((s) => s.lazy);
    this.backRows = composeRows(subsystems, (s) => s.back, 'The return target');
    this.startRows = composeRows(subsystems, (s) => s.start, 'The start step');
    this.moments = subsystems.flatMap((s) => (s.on ? [s.on] : []));
    this.actions = new Set([...operations.keys(), 'confirmModalConfirmar']);
    this.data = Object.assign({}, ...subsystems.map((s) => s.data?.() ?? {})) as WorkingData;
    this.icocolor = settings.icocolor;
    this.icocolorgenerico = settings.icocolorgenerico;
    this.icocolormarco = settings.icocolormarco;
    root.addEventListener('click', (e) => this.onClick(e));
    root.addEventListener('submit', (e) => this.onSubmit(e));
    this.started = this.run(() => this.init());
    void this.meet('created');
  }

  /** The back table's row for a return target; none for the empty target before start-up's first answer. */
  backRowFor(target: Back): BackRow | undefined {
    return target === '' ? undefined : this.backRows.get(target);
  }

  /** Lets every subsystem that takes part in a moment of the shell do its part, in order. */
  meet<M extends keyof ShellMoments>(moment: M, ...args: Parameters<ShellMoments[M]>): Promise<unknown> {
    const parts = this.moments.map((m) => (m[moment] as ((this: Tarvelo, ...a: Parameters<ShellMoments[M]>) => unknown) | undefined)?.apply(this, args));
    return Promise.all(parts);
  }

  /** Takes a step of start-up's route: the row of the area that owns it (an area left out of the app has none). */
  takeStartStep(step: StartStep, answer: StartAnswer): unknown {
    const row = this.startRows.get(step.to) as StartRow | undefined;
    if (!row) throw new Error(`No area takes the start step "${step.to}"`);
    return row.call(this, step, answer);
  }

  /** Fetches every chunk of operations not loaded yet; the entry calls it once the browser is idle. */
  preload(): Promise<void> {
    return Promise.all(this.lazy.map((s) => this.loadChunk(s))).then(() => undefined);
  }

  /**
   * Loads one subsystem's chunk once; a failed fetch is tried again at the next call. The screens
   * the chunk brings go into the page before its operations are in place, and the subsystems do
   * to them what they did to the page meanwhile: a tap that came first waits for both.
   */
  private loadChunk(sub: Subsystem): Promise<void> {
    let load = this.loads.get(sub);
    if (!load) {
      load = sub.lazy!.load().then(async (bundle) => {
        const screens = putScreens(this.root, SCREENS, bundle);
        if (screens.length > 0) await this.meet('screensIn', screens);
        const self = this as unknown as Record<string, unknown>;
        for (const name of sub.lazy!.names) {
          const op = bundle[name];
          if (typeof op !== 'function') throw new Error(`Operation "${name}" is missing from the ${sub.name} chunk`);
          // An operation replaced meanwhile (a test's stand-in) keeps its replacement.
          if ((self[name] as { waiting?: boolean } | undefined)?.waiting) self[name] = op;
        }
      });
      load.catch(() => this.loads.delete(sub));
      this.loads.set(sub, load);
    }
    return load;
  }

  /** Stands for an operation of a chunk not loaded yet: loads it, then runs the operation. */
  private waitingFor(sub: Subsystem, name: string) {
    const waiting = async (...args: unknown[]): Promise<unknown> => {
      await this.loadChunk(sub);
      const op = (this as unknown as Record<string, unknown>)[name] as (...a: unknown[]) => unknown;
      return op.apply(this, args);
    };
    return Object.assign(waiting, { waiting: true });
  }

  get isMultiSalon(): boolean {
    return this.settings.idapp === MULTI_SALON_EDITION;
  }

  /** Build idapp and the device identifier. */
  get ids(): Ids {
    return { idapp: this.settings.idapp, iddevice: this.iddevice };
  }

  /** Identifiers of salon-bound requests: the current salon's own idapp and identifier. */
  salonIds(empresa: Empresa | null | undefined = this.data.empresa) {
    return { idapp: empresa?.idapp ?? '', iddevice: this.iddevice, idempresa: empresa?.idempresa ?? '' };
  }

  /** Whether the salon on view is still the one on view now: for answers that may come late. */
  onSameSalon(): () => boolean {
    const salon = String(this.data.empresa?.idempresa ?? '');
    return () => String(this.data.empresa?.idempresa ?? '') === salon;
  }

  get api(): string {
    return this.settings.urlapp;
  }

  /**
   * Sends one request and hands the answer to the case it belongs to. Failures are values: the
   * server's refusal and an unusable answer each have their own path, never an exception.
   */
  async request<A extends Envelope>(call: Call, outcome: Outcome<A>): Promise<void> {
    this.platform.log('request', call.method, call.url);
    const answer = await readAnswer<A>(this.platform.http, call);
    if (outcome.wanted && !outcome.wanted()) return;
    if (answer && answer.ok === true && (!outcome.expect || outcome.expect(answer))) {
      await outcome.ok(answer);
      return;
    }
    const { refused, unanswered } = outcome;
    if (refused === undefined) return;
    if (answer && answer.ok === false) {
      if (typeof refused === 'function') refused(answer);
      else this.apperror(typeof answer.error === 'string' ? answer.error : '', refused);
      return;
    }
    if (typeof unanswered === 'function') unanswered();
    else this.apperror(unanswered?.message ?? COMMUNICATION_ERROR, unanswered?.target ?? (typeof refused === 'string' ? refused : 'page-init'));
  }

  /** Runs an operation; whatever it throws ends on the error screen instead of a frozen overlay. */
  async run(step: () => unknown): Promise<void> {
    try {
      await step();
    } catch (error) {
      this.platform.log('error', error);
      this.apperror('Se ha producido un error inesperado', 'page-init');
    }
  }

  /** Calls an operation by its name, as a control's `data-action` names it. */
  perform(name: string, args: string[] = []): Promise<void> {
    const op = (this as unknown as Record<string, unknown>)[name];
    if (!this.actions.has(name) || typeof op !== 'function') {
      throw new Error(`Action "${name}" references undefined operation "${name}"`);
    }
    return this.run(() => (op as (...a: string[]) => unknown).apply(this, args));
  }

  /** Binds what a role's controls (the booking controls, the shop controls) do from now on. */
  bindRole(role: 'reserva' | 'tienda', step: () => void | Promise<void>): void {
    this.roles[role] = step;
  }

  /** Opens the confirm dialog's action slot; used by `confirmModal`. */
  setConfirmAction(action: (() => void) | null): void {
    this.confirmAction = action;
  }

  confirmModalConfirmar(): void {
    this.confirmAction?.();
  }

  private onClick(event: MouseEvent): void {
    const control = (event.target as Element | null)?.closest?.('[data-action],[data-role]');
    if (!control || !this.root.contains(control)) return;
    // A label that names an action does that action only: the browser's own toggle of its box would undo it.
    if (control instanceof HTMLAnchorElement || control instanceof HTMLLabelElement || control.getAttribute('type') === 'submit') event.preventDefault();
    const role = control.getAttribute('data-role');
    if (role) {
      const step = this.roles[role];
      if (step) void this.run(step);
      return;
    }
    const name = control.getAttribute('data-action') ?? '';
    // An unknown action, like any failure of the action itself, ends on the error screen.
    void this.run(() => this.perform(name, JSON.parse(control.getAttribute('data-args') ?? '[]') as string[]));
  }

  private onSubmit(event: Event): void {
    const form = event.target as HTMLFormElement;
    const name = form.getAttribute('data-submit');
    if (!name) return;
    event.preventDefault();
    void this.run(() => this.perform(name));
  }
}
