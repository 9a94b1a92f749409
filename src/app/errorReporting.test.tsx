/*
 * Follows a thrown error to the crash sink along both routes: a failed render caught by the
 * boundary, and the global handler that the hooks install. A mock sink and a line array replace
 * the module-wide sink and log before each test, so the reporting code itself runs for real.
 */
import { render, screen } from '@testing-library/react-native';
import { StyleSheet, Text } from 'react-native';

import { ErrorPlaceholderBoundary } from '@/app/ErrorPlaceholderBoundary';
import { installErrorHooks } from '@/app/errorHooks';
import { setCrashSink, type CrashSink } from '@/app/errorReporting';

function Broken(): never {
  throw new Error('bad layout');
}

describe('error hooks', () => {
  const recordError = jest.fn<ReturnType<CrashSink['recordError']>, Parameters<CrashSink['recordError']>>();
  const log: string[] = [];

  beforeEach(() => {
    // A reset also removes the mock's implementation, so a throwing reporter cannot leak into
    // another test.
    recordError.mockReset();
    log.length = 0;
    setCrashSink({ recordError }, (line) => log.push(line));
    // `reportFrameworkError` prints through `console.error`, which would clutter the run.
    jest.spyOn(console, 'error').mockImplementation(() => undefined);
  });
  afterEach(() => {
    // Leaving out the second argument also puts the default log back.
    setCrashSink(null);
    jest.restoreAllMocks();
  });

  it('shows a component that fails to build as an empty box and reports it as a framework error', () => {
    render(
      <>
        <ErrorPlaceholderBoundary>
          <Broken />
        </ErrorPlaceholderBoundary>
        <Text>still here</Text>
      </>,
    );
    const box = screen.getByTestId('error-placeholder');
    expect(StyleSheet.flatten(box.props.style)).toEqual({ width: 0, height: 0 });
    expect(screen.getByText('still here')).toBeTruthy();
    // Matched loosely because the report also carries a component stack, whose text is not fixed.
    expect(recordError).toHaveBeenCalledWith(
      expect.objectContaining({ message: 'bad layout' }),
      expect.objectContaining({ fatal: false, reason: 'framework' }),
    );
  });

  it('logs an uncaught error, reports it with its stack and keeps the app running', () => {
    const errorUtils = (globalThis as unknown as { ErrorUtils: ErrorUtilsGlobal }).ErrorUtils;
    // The handler is global, so `finally` puts it back even when an expectation fails.
    const previous = errorUtils.getGlobalHandler();
    try {
      installErrorHooks();
      const error = new Error('socket closed');
      expect(() => errorUtils.getGlobalHandler()(error, true)).not.toThrow();
      expect(log).toEqual(['Uncaught async error: Error: socket closed']);
      expect(recordError).toHaveBeenCalledWith(error, { fatal: true, reason: 'async', stack: error.stack });
    } finally {
      errorUtils.setGlobalHandler(previous);
    }
  });

  it('never lets a failing crash reporter become a second failure', () => {
    // Throws synchronously, which exercises the `try` in `record`, not its handling of rejected
    // promises.
    recordError.mockImplementation(() => {
      throw new Error('reporter down');
    });
    expect(() =>
      render(
        <ErrorPlaceholderBoundary>
          <Broken />
        </ErrorPlaceholderBoundary>,
      ),
    ).not.toThrow();
  });
});

interface ErrorUtilsGlobal {
  getGlobalHandler(): (error: unknown, isFatal?: boolean) => void;
  setGlobalHandler(handler: (error: unknown, isFatal?: boolean) => void): void;
}
