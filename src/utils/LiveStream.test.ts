/*
 * Plays the source of a shared stream by hand: the `open` callbacks keep or directly call the emit
 * and fail functions they receive, so a test decides when a value or an error arrives. Delivery is
 * synchronous, so results are checked right after each call without awaiting. Where closing
 * matters, the returned function records it in a counter or flag.
 */
import { sharedLiveStream } from '@/utils/LiveStream';

describe('sharedLiveStream', () => {
  it('opens one subscription for all listeners, replays the latest value and closes after the last', () => {
    let opened = 0;
    let closed = 0;
    let emit: (value: number) => void = () => undefined;
    const stream = sharedLiveStream<number>((e) => {
      opened++;
      emit = e;
      return () => void closed++;
    });

    const first: number[] = [];
    const second: number[] = [];
    const stopFirst = stream.listen((v) => first.push(v));
    emit(1);
    const stopSecond = stream.listen((v) => second.push(v));
    emit(2);
    expect({ opened, first, second }).toEqual({ opened: 1, first: [1, 2], second: [1, 2] });

    stopFirst();
    // Leaving twice must count once. The second call finds its listener already out of the set and
    // does nothing; a plain count of departures would reach zero here and close the source under
    // the second listener.
    stopFirst();
    expect(closed).toBe(0);
    stopSecond();
    expect(closed).toBe(1);

    // A new listener after the last one left starts afresh, without the old value.
    const third: number[] = [];
    stream.listen((v) => third.push(v));
    expect({ opened, third }).toEqual({ opened: 2, third: [] });
  });

  it('hands errors to every listener', () => {
    let fail: (error: unknown) => void = () => undefined;
    const stream = sharedLiveStream<number>((_e, f) => {
      fail = f;
      return () => undefined;
    });
    const errors: unknown[] = [];
    stream.listen(
      () => undefined,
      (e) => errors.push(e),
    );
    stream.listen(
      () => undefined,
      (e) => errors.push(e),
    );
    fail('denied');
    expect(errors).toEqual(['denied', 'denied']);
  });

  it('ends on an error: a later listener opens a fresh subscription instead of waiting on the dead one', () => {
    const opened: { emit(v: number): void; fail(e: unknown): void; closed: boolean }[] = [];
    const stream = sharedLiveStream<number>((emit, fail) => {
      const source = { emit, fail, closed: false };
      opened.push(source);
      return () => void (source.closed = true);
    });
    const errors: unknown[] = [];
    const stopFirst = stream.listen(
      () => undefined,
      (e) => errors.push(e),
    );
    opened[0].emit(1);
    opened[0].fail('denied');
    expect({ errors, closed: opened[0].closed }).toEqual({ errors: ['denied'], closed: true });
    // The dead subscription says nothing more, and leaving it afterwards is harmless.
    opened[0].emit(2);
    // The failure already emptied the listener set, so this late call removes nothing and cannot
    // close the source a second time.
    stopFirst();

    const late: number[] = [];
    stream.listen((v) => late.push(v));
    expect(opened).toHaveLength(2);
    // Only 3 arrives: the new session starts with no latest value, so the 1 from the failed
    // session is not replayed.
    opened[1].emit(3);
    expect(late).toEqual([3]);
  });

  it('closes a source that fails while it is still opening', () => {
    let closed = 0;
    const stream = sharedLiveStream<number>((_emit, fail) => {
      // Failing here runs before `open` has returned its close function, so ending the session has
      // nothing to call yet. `listen` notices the ended session once `open` returns and closes the
      // source itself, exactly once.
      fail('denied');
      return () => void closed++;
    });
    const errors: unknown[] = [];
    stream.listen(
      () => undefined,
      (e) => errors.push(e),
    );
    expect({ errors, closed }).toEqual({ errors: ['denied'], closed: 1 });
  });
});
