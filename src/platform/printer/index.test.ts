import { inert } from './inert_copy';

let mockLoaded = false;
const mockNativePrint = jest.fn((_options: object) => Promise.resolve());
// expo-print's native module, asked for as the package loads.
jest.mock('expo-print/build/ExponentPrint', () => {
  mockLoaded = true;
  return {
    __esModule: true,
    default: { Orientation: {}, print: (options: object) => mockNativePrint(options) },
  };
});

test('expo-print loads at the first print, and gets the copy made inert, at its own text size', async () => {
  const { printPage } = jest.requireActual<typeof import('./index')>('./index');
  expect(mockLoaded).toBe(false);
  const html = '<!DOCTYPE html><html><body><script>x()</script><p>Statement</p></body></html>';
  await printPage(html);
  expect(mockLoaded).toBe(true);
  expect(mockNativePrint.mock.calls).toEqual([[{ html: inert(html), textZoom: 100 }]]);
});
