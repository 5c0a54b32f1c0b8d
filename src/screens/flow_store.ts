import { Observable } from '../platform/observable';

/** What a screen's flow reducer decides for one event: the next state (the very same object when
 *  the event changes nothing) and what the screen must do about it, if anything. */
export interface Step<State, Effect> {
  readonly state: State;
  readonly effect?: Effect;
}

/**
 * A flow held outside React: each part of a screen reads what it draws through
 * `useSyncExternalStore`, and whoever dispatches an event is handed the effect to run, at once and
 * exactly once.
 */
export class FlowStore<State, Event, Effect> extends Observable {
  private state: State;
  private readonly reducer: (state: State, event: Event) => Step<State, Effect>;

  constructor(reducer: (state: State, event: Event) => Step<State, Effect>, initial: State) {
    super();
    this.reducer = reducer;
    this.state = initial;
  }

  readonly read = (): State => this.state;

  /** Listeners are told only of a change. */
  readonly dispatch = (event: Event): Effect | undefined => {
    const { state, effect } = this.reducer(this.state, event);
    if (state !== this.state) {
      this.state = state;
      this.notifyListeners();
    }
    return effect;
  };
}
