/* eslint-disable react-hooks/immutability -- the state object is mutable by design: its
   members change inside setState, and the view redraws from them. */
// The base of every screen's state class: members and async handlers without React. The
// view component draws from the members and redraws when `setState` is called.
import { useEffect, useLayoutEffect, useReducer, useState } from 'react';

export abstract class ScreenState<P = undefined> {
  /** The screen's constructor arguments. */
  props!: P;
  /** True from the first draw until the screen closes. */
  mounted = false;
  private redraw: (() => void) | null = null;

  /** Runs `fn`, then redraws the screen (nothing is drawn once it has closed). */
  setState(fn?: () => void): void {
    fn?.();
    if (this.mounted) this.redraw?.();
  }

  /** Called once, when the screen opens. */
  initState(): void {}

  /** Called once, when the screen closes. */
  dispose(): void {}

  /** Wires the redraw of the view that shows this state. */
  attach(redraw: (() => void) | null): void {
    this.redraw = redraw;
  }
}

/** Creates the state object once for the screen's lifetime and wires its redraw. */
export function useScreenState<P, S extends ScreenState<P>>(create: () => S, props: P): S {
  const [state] = useState(() => {
    const s = create();
    s.props = props;
    return s;
  });
  const [, force] = useReducer((n: number) => n + 1, 0);
  useLayoutEffect(() => {
    state.props = props;
  });
  useEffect(() => {
    state.attach(force);
    state.mounted = true;
    state.initState();
    // What initState set shows at once, as if it had run before the first draw.
    force();
    return () => {
      state.mounted = false;
      state.attach(null);
      state.dispose();
    };
  }, [state]);
  return state;
}
