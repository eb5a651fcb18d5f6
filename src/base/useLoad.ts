// The load hook: a page's data request, sent on mount and whenever its inputs change.
//
// The newest request wins: a reply to an older one is dropped, whatever order they come
// back in. Nothing is set after the page has unmounted. A refusal (any `code` but 200) or
// a failed request toasts the reply's message and keeps what is shown; `reload` is the
// retry, and `LoadGate` offers it when there is nothing to show yet.

import { type DependencyList, useCallback, useEffect, useRef, useState } from 'react';

import { ToastUtil } from '../utils/ToastUtil';
import { useLatest, useMounted } from './hookRefs';
import { failureText, isOk, type Reply, settleRequest } from './reply';

export interface LoadOptions<R> {
  /** False: nothing is requested, and a reply still in flight is dropped. Default true. */
  enabled?: boolean;
  /** Runs with each accepted reply before it is shown (to fill shared state, say). */
  onReply?: (reply: R) => void;
  /** Runs with each refusal after its toast; undefined when the request failed outright. */
  onRefusal?: (reply: R | undefined) => void;
}

export interface Load<R> {
  /** The last accepted reply; kept through later refusals. */
  readonly reply: R | undefined;
  /** True while the newest request is in flight. */
  readonly loading: boolean;
  /** The message of the newest refusal, until a later reply is accepted; else null. */
  readonly failure: string | null;
  /** Sends the request again (the retry); settles once its reply has been handled. */
  reload(): Promise<void>;
}

interface State<R> {
  reply: R | undefined;
  loading: boolean;
  failure: string | null;
}

/**
 * Loads with `request` on mount and again when `deps` change (as an effect's list).
 * The request function itself may change on every render; the latest one is used.
 */
export function useLoad<R extends Reply>(
  request: () => Promise<R>,
  deps: DependencyList,
  options: LoadOptions<R> = {},
): Load<R> {
  const enabled = options.enabled ?? true;
  const latestRequest = useLatest(request);
  const latestOptions = useLatest(options);
  const mounted = useMounted();
  const seq = useRef(0);
  const [state, setState] = useState<State<R>>({
    reply: undefined,
    loading: enabled,
    failure: null,
  });

  const reload = useCallback(async () => {
    const id = ++seq.current;
    setState((s) => (s.loading ? s : { ...s, loading: true }));
    const reply = await settleRequest(() => latestRequest.current(), 'useLoad');
    if (!mounted.current || id !== seq.current) return;
    const { onReply, onRefusal } = latestOptions.current;
    if (reply !== undefined && isOk(reply)) {
      onReply?.(reply);
      setState({ reply, loading: false, failure: null });
      return;
    }
    const message = reply === undefined ? failureText() : (reply.message ?? '');
    void ToastUtil.toast(message);
    onRefusal?.(reply);
    setState((s) => ({ ...s, loading: false, failure: message }));
  }, [latestRequest, latestOptions, mounted]);

  useEffect(() => {
    if (enabled) {
      void reload();
      return;
    }
    seq.current++; // whatever is in flight no longer counts
    setState((s) => (s.loading ? { ...s, loading: false } : s));
    // The caller's deps decide when to load again, as for an effect.
    // eslint-disable-next-line react-hooks/exhaustive-deps
  }, [enabled, reload, ...deps]);

  return { ...state, reload };
}

/**
 * `load` as seen by a page that has nothing to show without content: an accepted reply
 * for which `hasContent` is false (no record, an empty list) counts as a failure with the
 * failure text, so `LoadGate` offers the retry instead of an empty page.
 */
export function withContent<R>(load: Load<R>, hasContent: (reply: R) => boolean): Load<R> {
  if (load.reply === undefined || hasContent(load.reply)) return load;
  return {
    reply: undefined,
    loading: load.loading,
    failure: load.loading ? null : (load.failure ?? failureText()),
    reload: load.reload,
  };
}
