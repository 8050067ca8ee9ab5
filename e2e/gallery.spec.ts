/*
 * Walks through the component gallery twice, once at a phone's size and once at a tablet's. Each
 * test opens the gallery afresh, so what one test presses or types does not reach the next. Some
 * tests look at states, dialogs and the editing page; the others measure the controls as a group,
 * by touch area, by keyboard and with axe. Those group checks first wait for the text that shows
 * up after a second, so the late part is measured too.
 */
import { expect, keepScreenshot, test } from './support';
import { noSevereAxeViolations } from './support/axe';
import { openGallery } from './support/gallery';
import { screenshotDir } from './support/paths';
import { shownSnackBar } from './support/snack-bars';

const viewports = [
  { name: 'phone', width: 390, height: 844 },
  { name: 'tablet', width: 1024, height: 1366 },
];

// The loop registers the whole group once per size, so test titles and screenshot names carry the
// viewport's name to stay apart.
for (const viewport of viewports) {
  test.describe(`gallery on a ${viewport.name}`, () => {
    test.use({ viewport: { width: viewport.width, height: viewport.height } });

    test('shows every component group in its states', async ({ page }) => {
      await openGallery(page);
      for (const group of [
        'Filled buttons',
        'Tonal buttons',
        'Text, icon and selectable buttons',
        'Throttle and close buttons',
        'Check boxes, switches and chips',
        'Profile tiles',
        'Text fields',
        'Alerts and pop-ups',
        'Editing page',
        'Pictures and avatars',
        'Headers, badges and banners',
        'App bars',
        'Home bars',
        'Game-state buttons',
        'Task text',
        'Volume meter',
        'Game background',
        'Game covers',
        'Asset tiles',
        'Task backgrounds',
        'Legacy components',
        'Marathon pickers',
        'Legacy failure views',
        'Phone field',
        'One-step element',
        'Multi-step element',
        'Lesson object',
      ]) {
        // A name given as a string matches any part of the accessible name, ignoring case. A new
        // region whose name contains one of these would make the locator find two elements and
        // fail.
        await expect(page.getByRole('region', { name: group })).toBeVisible();
      }
      const filled = page.getByRole('region', { name: 'Filled buttons' });
      await expect(filled.getByRole('button', { name: 'Disabled' })).toBeDisabled();
      await expect(filled.getByRole('button', { name: 'Loading' })).toBeDisabled();
      await expect(
        page
          .getByRole('region', { name: 'Throttle and close buttons' })
          .getByRole('button')
          .first(),
      ).toBeDisabled();
      await expect(page.getByRole('checkbox', { name: 'Disabled check box' })).toHaveAttribute(
        'aria-disabled',
        'true',
      );
      await expect(page.getByRole('switch', { name: 'Primary switch' })).toHaveAttribute(
        'aria-checked',
        'true',
      );
      // The late text has to be in place before the screenshot, or the picture would depend on how
      // fast the page was.
      await expect(page.getByText('Shown after a second')).toBeVisible();
      await keepScreenshot(page, `gallery-${viewport.name}`);
    });

    test('an asynchronous press locks the button until it ends', async ({ page }) => {
      await openGallery(page);
      const button = page.getByRole('button', { name: 'Asynchronous press' });
      await button.click();
      // The processing state must be seen first, as a count of 0 also holds before the press has
      // taken effect. Exactly one match on the whole page also shows that no other button is
      // locked along with it.
      await expect(page.locator('[data-state="processing"]')).toHaveCount(1);
      await expect(page.locator('[data-state="processing"]')).toHaveCount(0, { timeout: 5_000 });
    });

    test('alerts and the pop-up open and close', async ({ page }) => {
      await openGallery(page);
      await page.getByRole('button', { name: 'Positive alert' }).click();
      const alert = page.getByRole('dialog', { name: 'A positive alert' });
      await expect(alert).toBeVisible();
      await page.screenshot({ path: `${screenshotDir}/alert-${viewport.name}.png` });
      await alert.getByRole('button', { name: 'Fine' }).click();
      // The alert has to be gone before the next press, since an open dialog could take the click
      // meant for the page.
      await expect(alert).toBeHidden();

      await page.getByRole('button', { name: 'Pop-up' }).click();
      const popup = page.getByRole('dialog', { name: 'Turn on reminders' });
      await expect(popup).toBeVisible();
      // The form follows the width: the phone's 390 is not above 600 and expects the sheet, the
      // tablet's 1024 expects the dialog.
      const form = viewport.width > 600 ? 'dialog' : 'sheet';
      await expect(popup.locator(`[data-form="${form}"]`)).toBeVisible();
      await page.screenshot({ path: `${screenshotDir}/popup-${viewport.name}.png` });
      await popup.getByRole('button', { name: 'Close' }).click();
      await expect(popup).toBeHidden();
    });

    test('the editing page in its states; a refused save keeps the title and says so', async ({
      page,
    }) => {
      await openGallery(page);
      const card = page.getByRole('region', { name: 'Editing page' });
      // The groups of this card repeat the same controls, so Save and Game title are looked up
      // inside one group; on the card alone the names would match several.
      const busy = card.getByRole('group', { name: 'Busy' });
      await expect(busy.getByRole('button', { name: 'Save' })).toBeDisabled();
      await expect(busy.getByRole('textbox', { name: 'Game title' })).toHaveAttribute('readonly');
      await expect(card.getByRole('group', { name: 'Failed' })).toContainText(
        'Not saved, nothing was lost',
      );
      const idle = card.getByRole('group', { name: 'Idle' });
      await idle.getByRole('textbox', { name: 'Game title' }).fill('Animals at home');
      await idle.getByRole('button', { name: 'Save' }).click();
      await shownSnackBar(page, 'Not saved, nothing was lost');
      // The typed title must outlast the refusal, and Save must come back enabled so that the same
      // title can be sent again.
      await expect(idle.getByRole('textbox', { name: 'Game title' })).toHaveValue(
        'Animals at home',
      );
      await expect(idle.getByRole('button', { name: 'Save' })).toBeEnabled();
    });

    test('every control takes touches over at least 48 by 48', async ({ page }) => {
      await openGallery(page);
      await expect(page.getByText('Shown after a second')).toBeVisible();
      // Runs inside the page and returns one line per control that misses, so comparing with an
      // empty list prints the offenders by name when the test fails.
      const small = await page.getByTestId('gallery-screen').evaluate((root) => {
        const selector =
          'button, a[href], input, [role="checkbox"], [role="switch"], [tabindex="0"]';
        const found: string[] = [];
        for (const el of Array.from(root.querySelectorAll<HTMLElement>(selector))) {
          const box = el.getBoundingClientRect();
          // An element without a box has no place to be touched and is passed over.
          if (box.width === 0 || box.height === 0) continue;
          // elementFromPoint finds nothing outside the viewport, so the control is brought to the
          // middle first. Scrolling moves it, which is why its box is read again afterwards.
          el.scrollIntoView({ block: 'center', inline: 'center' });
          const r = el.getBoundingClientRect();
          const cx = r.left + r.width / 2;
          const cy = r.top + r.height / 2;
          // Four points 23 px from the centre (a 46 px cross, leaving room for sub-pixel layout) must
          // still land on the control.
          const offsets: [number, number][] = [
            [-23, 0],
            [23, 0],
            [0, -23],
            [0, 23],
          ];
          // Each point must land on the control or on something inside it. For a plain 40 by 40
          // button the edge lies 20 px from the centre, so a point at 23 px falls 3 px outside and
          // counts as a miss, unless the button extends its touch area, for instance with a
          // pseudo-element, which is reported as the button itself.
          const misses = offsets.flatMap(([dx, dy]) => {
            const hit = document.elementFromPoint(cx + dx, cy + dy);
            if (hit && (el === hit || el.contains(hit))) return [];
            return [`${dx},${dy} lands on ${hit ? hit.tagName.toLowerCase() : 'nothing'}`];
          });
          if (misses.length > 0) {
            const name = el.getAttribute('aria-label') ?? el.textContent?.trim().slice(0, 30) ?? '';
            found.push(`${el.tagName.toLowerCase()} "${name}": ${misses.join(', ')}`);
          }
        }
        return found;
      });
      expect(small).toEqual([]);
    });

    test('the keyboard reaches every control and shows where it is', async ({ page }) => {
      // One key press and one look per control: the gallery has a few hundred of them.
      test.setTimeout(120_000);
      await openGallery(page);
      await expect(page.getByText('Shown after a second')).toBeVisible();
      // This count is the goal of the walk below. The walk records any focused element inside the
      // gallery, so a new kind of tab stop, a link for example, has to join this selector or the
      // two numbers part.
      const controls = await page
        .getByTestId('gallery-screen')
        .evaluate(
          (root) =>
            root.querySelectorAll(
              'button:not(:disabled), input:not(:disabled), [role="checkbox"][tabindex="0"], [role="switch"][tabindex="0"]',
            ).length,
        );
      await page.getByTestId('gallery-screen').evaluate(() => {
        (document.activeElement as HTMLElement | null)?.blur();
      });
      const unmarked = new Set<string>();
      const reached = new Set<string>();
      // The 40 spare presses cover stops outside the gallery; with 300 controls the walk gives up
      // after 340. It ends early once as many different elements as counted were reached.
      for (let i = 0; i < controls + 40 && reached.size < controls; i += 1) {
        await page.keyboard.press('Tab');
        const seen = await page.evaluate(() => {
          const el = document.activeElement as HTMLElement | null;
          const gallery = document.querySelector('[data-testid="gallery-screen"]');
          // Focus on the body or outside the gallery gives null, which uses up a press but records
          // nothing.
          if (!el || !gallery?.contains(el)) return null;
          const style = getComputedStyle(el);
          // A focus ring drawn as an outline or, on the fields, as a ring of shadow.
          const marked =
            (style.outlineStyle !== 'none' && style.outlineWidth !== '0px') ||
            style.boxShadow !== 'none';
          // The element's position among its siblings, then its parent's, up to the gallery,
          // serves as its id: the first child of the gallery's third child gives "0/2". Labels
          // repeat in the gallery and could not tell two controls apart.
          const path: string[] = [];
          for (let n: Element | null = el; n && n !== gallery; n = n.parentElement) {
            path.push(String(Array.from(n.parentElement?.children ?? []).indexOf(n)));
          }
          const name = el.getAttribute('aria-label') ?? el.textContent?.trim().slice(0, 30) ?? '';
          return { id: path.join('/'), name: `${el.tagName.toLowerCase()} "${name}"`, marked };
        });
        if (!seen) continue;
        // Being a set, it takes a control that is focused twice only once, so going round again
        // cannot make up for a control that was skipped.
        reached.add(seen.id);
        if (!seen.marked) unmarked.add(seen.name);
      }
      expect(reached.size).toBe(controls);
      expect([...unmarked]).toEqual([]);
    });

    test('has no serious or critical accessibility violation', async ({ page }) => {
      await openGallery(page);
      await expect(page.getByText('Shown after a second')).toBeVisible();
      await noSevereAxeViolations(page, 'gallery');
    });
  });
}
