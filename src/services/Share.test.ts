import { afterEach, beforeEach, describe, expect, type MockInstance, test, vi } from 'vitest';
import { log } from '../lib/log.ts';
import type { ShareSheet } from '../platform/share/shareSheet.ts';
import type { ViewCapture } from '../platform/share/viewCapture.ts';
import { createShare } from './Share.ts';

const capture = vi.fn<ViewCapture>();
const sheet = vi.fn<ShareSheet>();
/**
 * One instance serves every test: it keeps no state of its own and calls the two mocks directly,
 * so behaviour a test gives them later still takes effect.
 */
const Share = createShare(capture, sheet);
/** Stands in for the captured view: the facade hands it on untouched. */
const view = { id: 'result panel' } as unknown as HTMLElement;

/** A platform call that answers when the test says. */
function pending<T>() {
  // The `!` is sound because a promise runs its executor during construction, so both functions
  // are assigned before `pending` returns; the type checker cannot see that.
  let answer!: (value: T) => void;
  let fail!: (error: unknown) => void;
  const promise = new Promise<T>((resolve, reject) => {
    answer = resolve;
    fail = reject;
  });
  return { promise, answer, fail };
}

/**
 * The timer fires after the queued promise callbacks, which lets capture, share and log follow one
 * another to the end.
 */
const settle = () => new Promise((resolve) => setTimeout(resolve, 0));

let warn: MockInstance<typeof log.warn>;
let info: MockInstance<typeof log.info>;

beforeEach(() => {
  warn = vi.spyOn(log, 'warn').mockImplementation(() => {});
  info = vi.spyOn(log, 'info').mockImplementation(() => {});
  // The sheet succeeds unless a test says otherwise. This has to be set for each test, because the
  // reset afterwards wipes it; the capture has no default, and a test that needs one sets it.
  sheet.mockResolvedValue({ via: 'sheet', completed: true });
});

afterEach(() => {
  // The reset clears the calls and answers of the two module-level mocks; the restore puts the
  // real log methods back.
  vi.resetAllMocks();
  vi.restoreAllMocks();
});

describe('shareViewScreenShot', () => {
  test('returns before the capture answers, then shares the location it gives, once', async () => {
    const capturing = pending<string>();
    capture.mockReturnValue(capturing.promise);
    expect(Share.shareViewScreenShot(view)).toBeUndefined();
    // Nothing has been awaited yet, so this also requires the capture to start within the call
    // itself, while the sheet has to wait for its answer.
    expect(capture).toHaveBeenCalledWith(view);
    expect(sheet).not.toHaveBeenCalled();

    capturing.answer('blob:https://localhost/picture');
    await settle();
    expect(sheet.mock.calls).toEqual([['blob:https://localhost/picture']]);
    expect(warn).not.toHaveBeenCalled();
  });

  // The rows cover the ways to a message: the `message` of a real Error, that of a plain object
  // carrying one, and the text itself when there is no such property.
  test.each([
    ['an error', new Error('canvas is tainted'), 'canvas is tainted'],
    ['an error-like object', { name: 'SecurityError', message: 'blocked' }, 'blocked'],
    ['a bare text', 'timeout', 'timeout'],
  ])(
    'a capture that fails with %s warns "Oops, snapshot failed" and its message, and shares nothing',
    async (_, error, message) => {
      capture.mockRejectedValue(error);
      Share.shareViewScreenShot(view);
      await settle();
      expect(warn.mock.calls).toEqual([['Oops, snapshot failed', message]]);
      expect(sheet).not.toHaveBeenCalled();
      // The default sheet answer would be logged as info, so an empty info log confirms that the
      // share step never ran.
      expect(info).not.toHaveBeenCalled();
    },
  );

  test('a capture that throws at once is logged the same way and does not reach the caller', async () => {
    capture.mockImplementation(() => {
      throw new Error('no document');
    });
    expect(() => Share.shareViewScreenShot(view)).not.toThrow();
    await settle();
    expect(warn.mock.calls).toEqual([['Oops, snapshot failed', 'no document']]);
    expect(sheet).not.toHaveBeenCalled();
  });

  test('every press starts its own capture and share, even while one is under way', async () => {
    const captures = [pending<string>(), pending<string>()];
    capture.mockReturnValueOnce(captures[0].promise).mockReturnValueOnce(captures[1].promise);
    Share.shareViewScreenShot(view);
    Share.shareViewScreenShot(view);
    // The captures are answered in reverse, so the second picture must reach the sheet first. A
    // queue, or a guard that ignores presses while one is under way, would fail this.
    captures[1].answer('blob:second');
    await settle();
    captures[0].answer('blob:first');
    await settle();
    expect(sheet.mock.calls).toEqual([['blob:second'], ['blob:first']]);
  });
});

describe('the share step', () => {
  // `as const` keeps `via` as the literal 'sheet' or 'download' instead of widening it to string.
  test.each([
    ['a share', { via: 'sheet', completed: true, app: 'com.example.chat' }],
    ['a closed sheet', { via: 'sheet', completed: false }],
    ['a download', { via: 'download', completed: true }],
  ] as const)('writes the report of %s as a plain log line', async (_, report) => {
    sheet.mockResolvedValue(report);
    Share.shareImage('blob:picture');
    await settle();
    expect(sheet.mock.calls).toEqual([['blob:picture']]);
    expect(info.mock.calls).toEqual([[report]]);
    expect(warn).not.toHaveBeenCalled();
  });

  test('writes an error of the sheet as a plain log line, and nothing when it gives none', async () => {
    const error = new Error("Can't share while sharing is in progress");
    // The queued rejections are used in call order: 'blob:one' fails with the error and 'blob:two'
    // with undefined, so two failures leave a single log line.
    sheet.mockRejectedValueOnce(error).mockRejectedValueOnce(undefined);
    Share.shareImage('blob:one');
    Share.shareImage('blob:two');
    await settle();
    expect(info.mock.calls).toEqual([[error]]);
    expect(warn).not.toHaveBeenCalled();
  });

  test('a sheet that throws at once does not reach the caller', async () => {
    const error = new Error('no navigator');
    sheet.mockImplementation(() => {
      throw error;
    });
    expect(() => Share.shareImage('blob:picture')).not.toThrow();
    // The error thrown by the call must take the same path as a rejection, which shows in the log
    // only after the promise callbacks have run.
    await settle();
    expect(info.mock.calls).toEqual([[error]]);
  });
});
