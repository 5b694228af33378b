// What the controller and the operations of every subsystem share. This module imports no
// operation: subsystems extend `Operations` and `WorkingData` from their own folders (module
// augmentation), so the controller's type is whole while every import still runs downwards.
import type { AppId, Articulo, DeviceApp, Empresa, Envelope } from '../api/records';
import type { BackRow, ReturnTarget, ScreenId } from './routes';
import type { StartRow, StartStep } from './startRoute';

/**
 * Every operation of the controller, by name. Empty here: each subsystem's `index.ts` adds its
 * bundle with `declare module '../shell/contract' { interface Operations extends … {} }`.
 */
// eslint-disable-next-line @typescript-eslint/no-empty-object-type -- filled in by the subsystems' module augmentations
export interface Operations {}

/**
 * The working record shared by all screens: the records that start-up and the salon login bring.
 * Each subsystem adds its own piece beside its code (`BookingData`, `ShopData`, …).
 */
export interface WorkingData {
  deviceApp?: DeviceApp | null;
  appId?: AppId | null;
  empresa?: Empresa | null;
  openPage?: ScreenId;
  /** The last article list: the services of a slot, the price list, the shop's catalogue. */
  articulos?: Articulo[];
}

/** How one request ends, by case. */
export interface Outcome<A> {
  ok(answer: A): void | Promise<void>;
  /** `ok` false: the error screen with the server's text and this return target, or a handler. Omitted: ignored. */
  refused?: ReturnTarget | ((answer: Envelope) => void);
  /** No usable answer: by default the error screen "Error en comunicación" with the refused target. */
  unanswered?: { message?: string; target?: ReturnTarget } | (() => void);
  /** The fields the success path relies on; an answer without them is no usable answer. */
  expect?(answer: A): boolean;
  /** Whether the answer is still wanted when it comes; one that is not is dropped, whatever it says. */
  wanted?(): boolean;
}

export const COMMUNICATION_ERROR = 'Error en comunicación';

/** An operation takes the controller as `this`. */
// eslint-disable-next-line @typescript-eslint/no-explicit-any -- each operation has its own parameters, and `this` is the controller, whose type is made of the operations
export type Operation = (this: any, ...args: any[]) => unknown;
export type Bundle = Record<string, Operation>;

/**
 * A subsystem's operations that come as a chunk of their own. Their names are known from the start,
 * so that controls and other subsystems can call them at once; the code is fetched while the
 * browser is idle, or on first use if a tap comes first.
 */
export interface LazyBundle {
  names: readonly string[];
  load(): Promise<Bundle>;
}

/** One subsystem as the entry hands it to the controller: its operations and its piece of the working record. */
export interface Subsystem {
  name: string;
  /** Operations that load with the start page: what the first screens need. */
  operations?: Bundle;
  lazy?: LazyBundle;
  /** The subsystem's fields of a fresh working record, made when the controller is created. */
  data?(): Partial<WorkingData>;
  /** The subsystem's rows of the back table: what the back key does for the return targets of its screens. */
  back?: Partial<Record<ReturnTarget, BackRow>>;
  /** The subsystem's rows of the start table: what it does for the steps of start-up's route it owns. */
  start?: Partial<Record<StartStep['to'], StartRow<never>>>;
  /** What the subsystem does when the shell meets one of its moments, with the controller as `this`. */
  on?: Partial<ShellMoments>;
}

/** The moments of the shell that a subsystem may take part in. */
export interface ShellMoments {
  /** The controller is made, and start-up has sent its first request. */
  created(this: unknown): void;
  /** A start-up answer came, with the device record it brings (before its route is followed). */
  startAnswer(this: unknown, device: DeviceApp | null): void;
  /** The back key was pressed and acts on a return target, before its row runs. */
  backKey(this: unknown): void;
  /** The push service brought a message. */
  push(this: unknown): unknown;
  /**
   * A chunk's screens were put in the page, before its operations run: what a subsystem did to
   * the page's screens before they came (the theme's pictures, what start-up hides) it does to them.
   */
  screensIn(this: unknown, screens: readonly HTMLElement[]): void;
  /**
   * Every chunk is in and the device is idle after the first screen: a subsystem may draw, on a
   * screen not on view, what a first tap on the screen on view would draw.
   */
  ahead(this: unknown): void;
}

/** Merges bundles into one; a name defined twice is a mistake, never a silent override. */
export function mergeBundles<B extends Bundle[]>(where: string, ...bundles: B): UnionToIntersection<B[number]> {
  const merged: Bundle = {};
  for (const bundle of bundles) {
    for (const name of Object.keys(bundle)) {
      if (Object.hasOwn(merged, name)) throw new Error(`Operation "${name}" is defined twice in ${where}`);
      merged[name] = bundle[name];
    }
  }
  return merged as UnionToIntersection<B[number]>;
}

/**
 * Every operation name of every subsystem, with the subsystem that owns it and, for operations
 * that load with the start page, the operation itself. A name two places define is refused.
 */
export function composeOperations(subsystems: readonly Subsystem[]): Map<string, { owner: Subsystem; op?: Operation }> {
  const all = new Map<string, { owner: Subsystem; op?: Operation }>();
  const add = (owner: Subsystem, name: string, op?: Operation) => {
    const first = all.get(name);
    if (first) throw new Error(`Operation "${name}" is defined by both ${first.owner.name} and ${owner.name}`);
    all.set(name, { owner, op });
  };
  for (const sub of subsystems) {
    for (const [name, op] of Object.entries(sub.operations ?? {})) add(sub, name, op);
    for (const name of sub.lazy?.names ?? []) add(sub, name);
  }
  return all;
}

type UnionToIntersection<U> = (U extends unknown ? (u: U) => void : never) extends (i: infer I) => void ? I : never;

/**
 * One table of rows from every subsystem (the back table, the start table): a key that two
 * subsystems give is refused, never a silent override.
 */
export function composeRows<K extends string, R>(subsystems: readonly Subsystem[], rowsOf: (sub: Subsystem) => Partial<Record<K, R>> | undefined, what: string): Map<K, R> {
  const rows = new Map<K, R>();
  for (const sub of subsystems) {
    for (const [key, row] of Object.entries(rowsOf(sub) ?? {}) as [K, R][]) {
      if (rows.has(key)) throw new Error(`${what} "${key}" has a row in two subsystems`);
      rows.set(key, row);
    }
  }
  return rows;
}
