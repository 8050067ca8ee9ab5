/*
 * Pins how a push payload is decoded by its `type` tag, printed, written back and compared.
 * Accepted payloads make a full round trip, while refused ones must fail with a particular error
 * class and message. Equality is then checked between a created value and a decoded one.
 */
import { RecordTypeError, UnionTagError } from '../../platform/record';
import { DPushData } from './push-data';

describe('DPushData', () => {
  // The campaign variant has no `utm` field, so the one sent is dropped and missing from the text.
  it.each([
    [{ type: 'web_view', url: 'U', utm: 'M' }, 'DPushData.webView(url: U, utm: M)', 'web_view'],
    [
      { type: 'campaign_november_2023', url: 'U', utm: 'ignored' },
      'DPushData.campaignNovemver2023(url: U)',
      'campaign_november_2023',
    ],
    [
      { type: 'request_form', title: 'T', utm: 'M', form: 'F' },
      'DPushData.requestForm(title: T, utm: M, form: F)',
      'request_form',
    ],
  ])('reads %j', (json, textForm, tag) => {
    const data = DPushData.fromJson(json);
    expect(String(data)).toBe(textForm);
    expect(data.type).toBe(tag);
    expect(DPushData.fromJson(data.toJson()).equals(data)).toBe(true);
    // The tag is written after the variant's fields; `toEqual` ignores key order, so this check is
    // what pins it.
    expect(Object.keys(data.toJson()).at(-1)).toBe('type');
  });

  // Tags match exactly: a missing one is reported as "null", and neither another letter case nor
  // the number 3 is accepted. Once the tag is known, the error names the failing field instead.
  it.each([
    [{ url: 'U' }, UnionTagError, 'Invalid union type "null"!'],
    [{ type: 'Web_view', url: 'U', utm: 'M' }, UnionTagError, 'Invalid union type "Web_view"!'],
    [{ type: 3, url: 'U' }, UnionTagError, 'Invalid union type "3"!'],
    [{ type: 'request_form', title: 'T', form: 'F' }, RecordTypeError, 'DPushData.utm'],
    [{ type: 'web_view', url: 5, utm: 'M' }, RecordTypeError, 'DPushData.url'],
  ])('refuses %j', (json, error, message) => {
    expect(() => DPushData.fromJson(json)).toThrow(error);
    expect(() => DPushData.fromJson(json)).toThrow(message);
  });

  it('compares by variant and fields only', () => {
    const webView = DPushData.webView.create({ url: 'U', utm: 'M' });
    expect(webView.equals(DPushData.fromJson({ type: 'web_view', url: 'U', utm: 'M' }))).toBe(true);
    // Both values hold the texts U and M, yet the differing variant already makes them unequal.
    expect(webView.equals(DPushData.requestForm.create({ title: 'U', utm: 'M', form: '' }))).toBe(
      false,
    );
    expect(webView.toJson()).toEqual({ url: 'U', utm: 'M', type: 'web_view' });
  });
});
