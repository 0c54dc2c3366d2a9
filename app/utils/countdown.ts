import { END, eventChannel, type EventChannel } from 'redux-saga';

export type Countdown = EventChannel<number>;

/** A one-second ticker: emits n-1 ... 0 at 1 s ... n s, ends at n+1 s. Closing it releases the timer. */
export function countdown(n: number): Countdown {
  return eventChannel<number>((emit) => {
    let counter = n;
    const timer = setInterval(() => {
      counter -= 1;
      if (counter >= 0) {
        emit(counter);
      } else {
        clearInterval(timer);
        emit(END);
      }
    }, 1000);
    return () => clearInterval(timer);
  });
}
