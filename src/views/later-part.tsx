import { useEffect, useState, type ComponentType, type ReactNode } from 'react';
import { reportFailure, whenIdle } from './app-scope';

/**
 * A piece of the app kept out of the first download: its module is fetched when it is first
 * needed, or earlier, in a quiet moment after the home list shows (`preloadLaterParts`), so that
 * in use it is already there and draws at once.
 */
export interface LaterPart<P> {
  /** Draws the part once its module is in; until then `fallback`, or nothing while not needed. */
  readonly Component: ComponentType<P>;
  /** Fetches the module; settles when it is in, rejects when it could not be fetched. */
  preload(): Promise<void>;
}

export interface LaterPartOptions<P> {
  /** What a name in the debug output and failure log calls the part. */
  readonly name: string;
  /**
   * Whether the part must be drawn now with these props, waiting for its module if need be. A
   * part that is not (a closed menu, a hidden snackbar) draws nothing until its module is in, and
   * then draws itself unasked, so that it is mounted in time to open with its own animation.
   */
  readonly needed?: (props: P) => boolean;
  /** Shown while a needed part's module is on its way. */
  readonly fallback?: ReactNode;
  /** Drawn in place of a part that is neither in nor needed; nothing by default. */
  readonly whileAway?: (props: P) => ReactNode;
  /**
   * False for a part too big to fetch and evaluate in every start's idle time for a use most
   * starts never make: it comes with its first need, or with a `preload` of its own.
   */
  readonly inIdle?: boolean;
}

const parts: LaterPart<never>[] = [];

/** Makes a later part of `load`, which resolves to its component. */
export function laterPart<P extends object>(
  load: () => Promise<ComponentType<P>>,
  {
    name,
    needed = () => true,
    fallback = null,
    whileAway = () => null,
    inIdle = true,
  }: LaterPartOptions<P>,
): LaterPart<P> {
  let loaded: ComponentType<P> | undefined;
  let pending: Promise<ComponentType<P>> | undefined;
  const listeners = new Set<() => void>();

  const fetchPart = (): Promise<ComponentType<P>> =>
    (pending ??= load().then(
      (component) => {
        loaded = component;
        for (const listener of listeners) listener();
        return component;
      },
      (error: unknown) => {
        // The next need fetches again: a lost connection must not leave the part lost for good.
        pending = undefined;
        throw new Error(`Loading ${name}: ${String(error)}`, { cause: error });
      },
    ));

  function Component(props: P) {
    // Held as a one-entry array: a component is a function, which a state setter would call.
    const [[Loaded], setLoaded] = useState<[ComponentType<P> | undefined]>(() => [loaded]);
    const [failure, setFailure] = useState<unknown>();
    const need = needed(props);
    useEffect(() => {
      if (Loaded) return;
      let live = true;
      const arrived = () => {
        if (live && loaded) setLoaded([loaded]);
      };
      listeners.add(arrived);
      if (need) {
        fetchPart().catch((error: unknown) => {
          if (live) setFailure(error);
        });
      }
      arrived();
      return () => {
        live = false;
        listeners.delete(arrived);
      };
    }, [Loaded, need]);
    // A needed part that cannot be fetched fails as the page it is on: its boundary says so.
    if (failure !== undefined && !Loaded) throw failure;
    if (Loaded) return <Loaded {...props} />;
    return need ? fallback : whileAway(props);
  }
  Component.displayName = `Later(${name})`;

  const part: LaterPart<P> = {
    Component,
    preload: () => fetchPart().then(() => undefined),
  };
  if (inIdle) parts.push(part as LaterPart<never>);
  return part;
}

let preloading: Promise<void> | undefined;

/**
 * Fetches every later part in idle time, once: the home page calls it when its list shows, so the
 * first download is only what that list needs and the rest follows without being waited for.
 */
export function preloadLaterParts(): Promise<void> {
  return (preloading ??= whenIdle(2000, 200).then(async () => {
    const results = await Promise.allSettled(parts.map((part) => part.preload()));
    for (const result of results) {
      if (result.status === 'rejected') reportFailure('Fetching a part of the app', result.reason);
    }
  }));
}
