// The phone's clipboard over expo-clipboard itself, with only its native
// module faked. On Android setStringAsync resolves true or rejects; a false
// answer counts as refused all the same.
import type * as Clipboard from './index';

const mockNativeClipboard = {
  isMissing: false,
  setStringAsync: jest.fn<Promise<boolean>, [string, object]>(),
};

jest.mock('expo-clipboard/build/ExpoClipboard', () => {
  // As expo-modules-core's requireNativeModule does when the app lacks it.
  if (mockNativeClipboard.isMissing) throw new Error("Cannot find native module 'ExpoClipboard'");
  return {
    __esModule: true,
    clipboardEventName: 'onClipboardChanged',
    default: { setStringAsync: mockNativeClipboard.setStringAsync },
  };
});

/** A fresh load of the phone's module: jest.setup.ts swaps it for a fake in every test. */
function phoneClipboard(): typeof Clipboard {
  return jest.requireActual<typeof Clipboard>('./index');
}

beforeEach(() => {
  jest.resetModules();
  mockNativeClipboard.isMissing = false;
  mockNativeClipboard.setStringAsync.mockReset().mockResolvedValue(true);
});

test('the text goes to the clipboard exactly as typed', async () => {
  await expect(phoneClipboard().copyText(" 12'3\u00a0📋")).resolves.toBeUndefined();
  expect(mockNativeClipboard.setStringAsync).toHaveBeenCalledTimes(1);
  expect(mockNativeClipboard.setStringAsync.mock.calls[0]![0]).toBe(" 12'3\u00a0📋");
});

test.each<[string, () => Promise<boolean>]>([
  ['refuses the write', () => Promise.resolve(false)],
  ['rejects', () => Promise.reject(new Error('Clipboard service unavailable'))],
])('when the native side %s, the copy rejects', async (_case, answer) => {
  mockNativeClipboard.setStringAsync.mockImplementation(answer);

  await expect(phoneClipboard().copyText('123')).rejects.toThrow(Error);
});

test('a missing native side fails the write, not the import', async () => {
  mockNativeClipboard.isMissing = true;
  const { copyText } = phoneClipboard();

  await expect(copyText('123')).rejects.toThrow("Cannot find native module 'ExpoClipboard'");
});
