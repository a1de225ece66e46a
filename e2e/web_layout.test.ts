// The web build's layout: the backdrop photo at a phone's width and a desktop's, and headings.
import { formHeading, formTitle, getStartedLabel } from '../src/texts';
import { harnessForEachTest } from './harness_hooks';

const app = harnessForEachTest();

describe('the backdrop photo', () => {
  test.each([
    [390, 844],
    [1440, 900],
  ])(
    'in a %dx%d window it covers the window, and nothing overflows sideways',
    async (width, height) => {
      const { page } = await app.open();
      await page.setViewportSize({ width, height });
      await page.waitForTimeout(300);

      const seen = await page.evaluate(() => {
        const pictures = [...document.querySelectorAll('img')].filter((img) =>
          img.src.includes('app_background'),
        );
        const boxes = pictures.map((img) => {
          const box = (img.parentElement ?? img).getBoundingClientRect();
          return { left: box.left, top: box.top, right: box.right, bottom: box.bottom };
        });
        return {
          boxes,
          scrollWidth: document.documentElement.scrollWidth,
          innerWidth: window.innerWidth,
        };
      });

      expect(seen.scrollWidth).toBeLessThanOrEqual(seen.innerWidth);
      expect(seen.boxes.length).toBeGreaterThan(0);
      // The home screen's photo spans the whole window.
      expect(seen.boxes[0]).toEqual({ left: 0, top: 0, right: width, bottom: height });
    },
  );
});

describe('headings', () => {
  test('on the form no heading holds another', async () => {
    const { page } = await app.open();
    await page.getByText(getStartedLabel).click();
    await page.getByText(formHeading).waitFor();
    const nested = () =>
      page.evaluate(
        () =>
          document.querySelectorAll(
            ':is(h1, h2, h3, h4, h5, h6, [role="heading"]) :is(h1, h2, h3, h4, h5, h6, [role="heading"])',
          ).length,
      );
    const titles = () =>
      page.evaluate(() =>
        [...document.querySelectorAll('h1, h2, h3, h4, h5, h6, [role="heading"]')].map(
          (node) => node.textContent,
        ),
      );
    expect(await nested()).toBe(0);
    expect(await titles()).toEqual(expect.arrayContaining([formTitle, formHeading]));
  });
});
