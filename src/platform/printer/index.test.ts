/**
 * Checks that loading the printer module touches neither native package and that the first print
 * loads both. The mocks push their names to one shared array as each package is asked for, so the
 * array records order as well as presence.
 */
type NativeFileSystem = typeof import('../../../testbed/native_file_system');

const mockLoaded: string[] = [];
const mockNativePrint = jest.fn((_options: object) => Promise.resolve());
// The native sides, asked for as each package loads: expo-print's renders at once.
jest.mock('expo-print/build/ExponentPrint', () => {
  mockLoaded.push('ExpoPrint');
  const { writeRendered } = jest.requireActual<NativeFileSystem>(
    '../../../testbed/native_file_system',
  );
  return {
    __esModule: true,
    default: {
      Orientation: {},
      print: (options: object) => mockNativePrint(options),
      printToFileAsync: () => Promise.resolve({ uri: writeRendered('%PDF-1.4'), numberOfPages: 1 }),
    },
  };
});
jest
  .requireActual<NativeFileSystem>('../../../testbed/native_file_system')
  .installNativeFileSystem(() => mockLoaded.push('FileSystem'));

test('expo-print and expo-file-system load at the first print, not before', async () => {
  const { printPage } = jest.requireActual<typeof import('./index')>('./index');
  expect(mockLoaded).toEqual([]);
  await printPage('<p>Statement</p>', () => true);
  // printPage requires expo-print before it asks for the FileSystem module, which fixes this
  // order.
  expect(mockLoaded).toEqual(['ExpoPrint', 'FileSystem']);
  expect(mockNativePrint).toHaveBeenCalledTimes(1);
});
