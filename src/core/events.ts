import type { MatchLifestyleQuiz } from './types';

// A listing's quiz closing after its answers were saved: they belong to that listing's editor run.
export interface ListingQuizAnswers {
  listingId: string;
  answers: MatchLifestyleQuiz;
}

// The app's one event bus: screens subscribe on mount and unsubscribe on unmount.
export interface AppEvents {
  accountBlocked: string;
  favoriteAdded: string;
  favoriteRemoved: string;
  CountryChanged: undefined;
  filterOpen: undefined;
  onLifestyleBack: ListingQuizAnswers | undefined;
  onIdVerifyClose: undefined;
  onAllDoneForYouClose: undefined;
  listingClosing: Record<string, never>;
}

export type AppEventName = keyof AppEvents;
type Listener<E extends AppEventName> = (payload: AppEvents[E]) => void;

export class EventBus {
  private _listeners = new Map<AppEventName, Set<(payload: never) => void>>();

  // Returns the unsubscribe function.
  on<E extends AppEventName>(event: E, listener: Listener<E>): () => void {
    let set = this._listeners.get(event);
    if (!set) {
      set = new Set();
      this._listeners.set(event, set);
    }
    set.add(listener as (payload: never) => void);
    return () => {
      set.delete(listener as (payload: never) => void);
    };
  }

  emit<E extends AppEventName>(event: E, ...payload: undefined extends AppEvents[E] ? [AppEvents[E]?] : [AppEvents[E]]): void {
    const set = this._listeners.get(event);
    if (!set) return;
    // A listener that unsubscribes while the event is delivered must not skip the next one.
    for (const listener of [...set]) {
      try {
        (listener as Listener<E>)(payload[0] as AppEvents[E]);
      } catch (error) {
        console.warn(`Listener of ${event} failed`, error);
      }
    }
  }

  listenerCount(event: AppEventName): number {
    return this._listeners.get(event)?.size ?? 0;
  }
}

export const eventBus = new EventBus();
