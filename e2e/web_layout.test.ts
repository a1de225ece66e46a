// The web build's layout: the backdrop photo at a phone's width and a desktop's, headings, icons.
import { waitUntil } from './app_harness';
import { harnessForEachTest } from './harness_hooks';
import glyphs from '../src/widgets/icon_glyphs.json';

const app = harnessForEachTest();

describe('the backdrop photo', () => {
  test.each([
    [390, 844],
    [1440, 900],
  ])(
    'in a %dx%d window it covers the window, and nothing overflows sideways',
    async (width, height) => {
      const { page } = await app.open();
      // The resize comes after the app has opened, so the photo has to follow a change of window
      // size. The pause lets the layout settle before it is measured.
      await page.setViewportSize({ width, height });
      await page.waitForTimeout(300);

      const seen = await page.evaluate(() => {
        const pictures = [...document.querySelectorAll('img')].filter((img) =>
          img.src.includes('app_background'),
        );
        const boxes = pictures.map((img) => {
          // The parent's box is measured, and the image's own only if it has no parent.
          const box = (img.parentElement ?? img).getBoundingClientRect();
          // Copied into a plain object because the result is serialized on its way out of the
          // page, and the exact comparison below expects just these four fields.
          return { left: box.left, top: box.top, right: box.right, bottom: box.bottom };
        });
        return {
          boxes,
          scrollWidth: document.documentElement.scrollWidth,
          innerWidth: window.innerWidth,
        };
      });

      // A page wider than its window could be scrolled sideways.
      expect(seen.scrollWidth).toBeLessThanOrEqual(seen.innerWidth);
      // Fails with a clear count if no picture matched, before the first box is read.
      expect(seen.boxes.length).toBeGreaterThan(0);
      // The home screen's photo spans the whole window.
      expect(seen.boxes[0]).toEqual({ left: 0, top: 0, right: width, bottom: height });
    },
  );
});

describe('a small phone', () => {
  test('at 320x480 the form scrolls by the wheel to Download Statement, which then works', async () => {
    const { page } = await app.open();
    await page.setViewportSize({ width: 320, height: 480 });
    await page.getByText('Get Started').click();
    await page.getByText('Enter Examination Details').waitFor();
    const button = page.getByRole('button', { name: 'Download Statement', exact: true });
    // The whole button must be inside the 480 high window: one at 440 that is 48 high ends at 488
    // and does not count.
    const inView = async () => {
      const box = await button.boundingBox();
      return box !== null && box.y >= 0 && box.y + box.height <= 480;
    };
    // Shows that scrolling is needed at all; without it the wheel loop could succeed having proved
    // nothing.
    expect(await inView()).toBe(false);

    // As a student scrolls: the pointer over the card, not the browser scrolling to the element.
    await page.mouse.move(160, 300);
    // Each poll turns the wheel another 100 pixels and then measures, so the condition itself
    // drives the scrolling until the button is in view.
    await waitUntil('Download Statement scrolled into view', async () => {
      await page.mouse.wheel(0, 100);
      return inView();
    });
    const box = (await button.boundingBox())!;
    // Clicked by coordinates because a locator's click would scroll the button into view by itself
    // and hide a form that does not scroll. The empty form's message then proves that the press
    // landed.
    await page.mouse.click(box.x + box.width / 2, box.y + box.height / 2);
    await page.getByText('Please enter examination number').waitFor();
  });
});

describe('headings', () => {
  test('on the form no heading holds another', async () => {
    const { page } = await app.open();
    await page.getByText('Get Started').click();
    await page.getByText('Enter Examination Details').waitFor();
    // The selector matches a heading anywhere beneath another, not just a direct child, and covers
    // both heading tags and the heading role.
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
    // Other headings are allowed. The two named ones must be there, since a page with no headings
    // would pass the nesting check.
    expect(await titles()).toEqual(
      expect.arrayContaining(['Get Statement', 'Enter Examination Details']),
    );
  });
});

/** The drawn boxes of the form's three fields and their outlines, in order. */
async function fieldBoxes(page: import('playwright-core').Page) {
  return page.evaluate(() =>
    [...document.querySelectorAll('[data-testid="text-input-outlined"]')]
      .filter((input) => input.getBoundingClientRect().width > 0)
      .map((input) => {
        // The field is the input's container; the outline is drawn beside the input.
        let field = input.parentElement!;
        // Climbs from the input to the nearest ancestor that also holds an outline, so extra
        // wrappers in between do not matter. If no ancestor has one, the parent becomes null and
        // the evaluation throws instead of returning a wrong box.
        while (!field.querySelector('[data-testid="text-input-outline"]')) {
          field = field.parentElement!;
        }
        const outline = field.querySelector('[data-testid="text-input-outline"]')!;
        const look = getComputedStyle(outline);
        const box = (node: Element) => {
          const { x, y, width, height } = node.getBoundingClientRect();
          return { x, y, width, height };
        };
        // The border is reduced to one string of width and colour, read from the top side, so that
        // the looks can be compared as set members.
        return {
          field: box(field),
          outline: box(outline),
          border: `${look.borderTopWidth} ${look.borderTopColor}`,
          fill: look.backgroundColor,
        };
      }),
  );
}

describe('the form fields', () => {
  test('the number and the two drop-downs are one family: 56 high, a 50 high outline, one look', async () => {
    const { page } = await app.open();
    await page.getByText('Get Started').click();
    await page.getByText('Enter Examination Details').waitFor();

    const fields = await fieldBoxes(page);
    // The count comes first because the loop and the set sizes below would prove little with fewer
    // fields.
    expect(fields).toHaveLength(3);
    for (const { field, outline } of fields) {
      expect([field.height, outline.height]).toEqual([56, 50]);
      // Compared with the first field's outline, so the widths must agree without fixing a number.
      expect(outline.width).toBe(fields[0]!.outline.width);
    }
    // A set keeps one copy of equal strings, so a size of 1 means that all three borders are the
    // same.
    expect(new Set(fields.map((f) => f.border)).size).toBe(1);
    expect(new Set(fields.map((f) => f.fill)).size).toBe(1);
  });

  test("a reader meets the number field's label once, as the field's name; the drawn label is hidden", async () => {
    const { page } = await app.open();
    await page.getByText('Get Started').click();
    await page.getByText('Enter Examination Details').waitFor();

    const tree = await page.locator('body').ariaSnapshot();
    // The global match lists every occurrence: a second reading of the label would give two items
    // and fail, and none would give null.
    expect(tree.match(/Examination Number/g)).toEqual(['Examination Number']);
    expect(tree).toContain('textbox "Examination Number"');
    // Still drawn, twice, as Paper draws it.
    expect(await page.getByText('Examination Number', { exact: true }).count()).toBe(2);
  });

  test.each([
    [390, 844],
    [320, 568],
  ])(
    'at %dx%d the year list is as wide as its field and never covers it',
    async (width, height) => {
      const { page } = await app.open();
      await page.setViewportSize({ width, height });
      await page.getByText('Get Started').click();
      await page.getByText('Enter Examination Details').waitFor();

      const year = page.getByRole('button', { name: /^Examination Year / });
      // Measured before: the open list hides the field from role queries.
      const field = (await year.boundingBox())!;
      await year.click();
      const entries = page.getByRole('menuitem');
      await entries.last().waitFor();
      await page.waitForTimeout(400);
      // Listing the entries does not wait for them, which is why the last one is awaited first;
      // the pause after that lets the list come to rest before it is measured.
      const boxes = await Promise.all(
        (await entries.all()).map(async (entry) => (await entry.boundingBox())!),
      );

      expect(boxes).toHaveLength(4);
      for (const box of boxes) {
        // With 0 digits the widths may differ by less than half a pixel, which leaves room for
        // rounding.
        expect(box.width).toBeCloseTo(field.width, 0);
        // Touching edges do not count as covering. For a field from 400 to 456, an entry starting
        // at 456 is clear of it, while one from 450 to 498 overlaps.
        const overlaps = box.y < field.y + field.height && box.y + box.height > field.y;
        expect(overlaps).toBe(false);
        expect(box.y + box.height).toBeLessThanOrEqual(height);
      }
    },
  );
});

/** Runs in the page from its start: what the icon font is at the first frame that shows `text`. */
function watchFirstFrame(text: string, glyph: string, iconFamily: string) {
  // Init scripts also run in embedded frames; only the top window is watched.
  if (window !== window.top) return;
  const textNodes = (value: string) => {
    const found: Text[] = [];
    // The script starts before the page has a body, so the walk falls back to the document until
    // there is one.
    const walker = document.createTreeWalker(document.body ?? document, NodeFilter.SHOW_TEXT);
    for (let node = walker.nextNode(); node; node = walker.nextNode()) {
      if (node.nodeValue?.trim() === value) found.push(node as Text);
    }
    return found;
  };
  // A text counts as shown when its parent has a size and at least part of it lies within the
  // window's height.
  const shows = (node: Text) => {
    const box = node.parentElement!.getBoundingClientRect();
    return box.width > 0 && box.height > 0 && box.bottom > 0 && box.top < innerHeight;
  };
  // Runs once per frame until the text is on show, then records what it found and does not
  // schedule itself again, so later frames cannot overwrite the first.
  const check = () => {
    // The faces' state first: measuring lays the page out, which starts a lazy font's load.
    const faces = Array.from(document.fonts)
      .map((face) => ({ family: face.family.replace(/^["']|["']$/g, ''), status: face.status }))
      .filter((face) => face.family === iconFamily);
    if (!textNodes(text).some(shows)) {
      requestAnimationFrame(check);
      return;
    }
    const glyphs = textNodes(glyph).map((node) => {
      // A range around the text measures the glyph itself; the parent's box could be wider than
      // what is drawn.
      const range = document.createRange();
      range.selectNodeContents(node);
      return {
        fontFamily: getComputedStyle(node.parentElement!).fontFamily,
        fontSize: getComputedStyle(node.parentElement!).fontSize,
        width: range.getBoundingClientRect().width,
      };
    });
    (window as unknown as { __firstFrame: unknown }).__firstFrame = { faces, glyphs };
  };
  requestAnimationFrame(check);
}

describe('the home screen', () => {
  test.each([
    [390, 844],
    [1440, 900],
  ])('in a %dx%d window its column is centred both ways', async (width, height) => {
    const { page } = await app.open();
    await page.setViewportSize({ width, height });
    await page.getByText('Get Started').waitFor();
    // The column and what it holds, from the icon's top to the button's bottom.
    const middles = await page.evaluate(() => {
      // The middle of the smallest rectangle around all the boxes. Boxes reaching from 100 on the
      // left to 290 on the right have their middle at 195, the centre of a window 390 wide.
      const middle = (boxes: DOMRect[]) => {
        const top = Math.min(...boxes.map((b) => b.top));
        const bottom = Math.max(...boxes.map((b) => b.bottom));
        const left = Math.min(...boxes.map((b) => b.left));
        const right = Math.max(...boxes.map((b) => b.right));
        return { x: (left + right) / 2, y: (top + bottom) / 2 };
      };
      const column = document.querySelector('[role="main"]')!;
      // Both are needed: a column that fills the window is centred even when its contents sit at
      // the top.
      return {
        column: middle([column.getBoundingClientRect()]),
        content: middle([...column.children].map((child) => child.getBoundingClientRect())),
      };
    });
    for (const { x, y } of [middles.column, middles.content]) {
      // Within half a pixel: for 390x844 the middle must be near 195 and 422.
      expect(x).toBeCloseTo(width / 2, 0);
      expect(y).toBeCloseTo(height / 2, 0);
    }
  });
});

describe('the home screen icon', () => {
  test('is drawn from the loaded icon font in the first frame that shows the name', async () => {
    // The function travels as source text, so it can use only its parameters and what the page
    // provides, nothing from this module. JSON.stringify turns the glyph into a quoted literal for
    // the call.
    const { page } = await app.open({
      initScript: `(${watchFirstFrame})('Kelvaro', ${JSON.stringify(String.fromCodePoint(glyphs['file-document']))}, 'kelvaro-icons');`,
    });
    // Polls until the record exists, which happens in the frame where the name is first on show.
    const seen = await (
      await page.waitForFunction(
        () => (window as unknown as { __firstFrame: unknown }).__firstFrame,
      )
    ).jsonValue();

    // An exact match: one face, already loaded in that frame, and one glyph as wide as its 80px
    // font size. A face still loading would have another status and fail.
    expect(seen).toEqual({
      faces: [{ family: 'kelvaro-icons', status: 'loaded' }],
      // A Material Design Icons glyph is one em wide; a fallback font's stand-in is not.
      glyphs: [{ fontFamily: 'kelvaro-icons', fontSize: '80px', width: 80 }],
    });
  });
});
