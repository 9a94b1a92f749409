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
});
