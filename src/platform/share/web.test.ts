/*
 * Checks how the browser adapter shares text and files, using hand-made navigators that hold only
 * the methods a case needs. Text goes to the sheet or the call rejects, while a file the sheet
 * does not take is saved through a temporary link. The download case swaps two browser functions
 * for recording ones.
 */
import { describe, expect, it } from 'vitest';
import { WebShare } from './web';

describe('WebShare', () => {
  it('hands the text to the browser sheet, and refuses where there is none', async () => {
    const asked: ShareData[] = [];
    const withSheet = {
      share: (data: ShareData) => {
        asked.push(data);
        return Promise.resolve();
      },
    } as unknown as Navigator;
    await new WebShare(withSheet).shareText('Code T1', { x: 1, y: 2, width: 3, height: 4 });
    // The exact match also shows that the anchor is not passed on.
    expect(asked).toEqual([{ text: 'Code T1' }]);
    await expect(new WebShare({} as Navigator).shareText('Code T1', null)).rejects.toThrow(
      'No share sheet on this page',
    );
  });

  it('passes on the refusal of a dismissed sheet', async () => {
    const dismissing = {
      share: () => Promise.reject(new DOMException('Share canceled', 'AbortError')),
    } as unknown as Navigator;
    await expect(new WebShare(dismissing).shareText('x', null)).rejects.toThrow('Share canceled');
  });
});

describe('WebShare files', () => {
  const report = { name: 'report.csv', type: 'text/csv', text: 'a,b,,,\n' };

  it('hands the file to a sheet that takes files', async () => {
    const asked: ShareData[] = [];
    const withFiles = {
      canShare: () => true,
      share: (data: ShareData) => {
        asked.push(data);
        return Promise.resolve();
      },
    } as unknown as Navigator;
    await new WebShare(withFiles).shareFile(report);
    const [file] = asked[0]?.files ?? [];
    expect(file?.name).toBe('report.csv');
    expect(await file?.text()).toBe('a,b,,,\n');
  });

  it('downloads it where the sheet takes no files', async () => {
    const clicked: { download: string; text: Promise<string> }[] = [];
    const urls = new Map<string, Blob>();
    const created = URL.createObjectURL;
    URL.createObjectURL = (blob: Blob) => {
      // The map's size numbers the URLs, so the first is "blob:test/0"; the click below finds its
      // blob by that URL.
      const url = `blob:test/${urls.size}`;
      urls.set(url, blob);
      return url;
    };
    const click = HTMLAnchorElement.prototype.click;
    HTMLAnchorElement.prototype.click = function (this: HTMLAnchorElement) {
      // Read at the click itself, because the link leaves the page right after it.
      clicked.push({ download: this.download, text: urls.get(this.href)!.text() });
    };
    try {
      const textOnly = { canShare: () => false, share: () => Promise.resolve() };
      await new WebShare(textOnly as unknown as Navigator).shareFile(report);
    } finally {
      // Both functions are shared by the whole page, so they are put back even when sharing
      // throws.
      URL.createObjectURL = created;
      HTMLAnchorElement.prototype.click = click;
    }
    expect(clicked.map((c) => c.download)).toEqual(['report.csv']);
    expect(await clicked[0]!.text).toBe('a,b,,,\n');
    expect(document.querySelector('a[download]')).toBeNull();
  });
});
