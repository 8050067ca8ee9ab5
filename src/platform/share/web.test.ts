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
