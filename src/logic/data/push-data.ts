import { defineUnion, f, type RecordOf } from '../../platform/record';

/** A push message's data payload, chosen by its "type". */
export const DPushData = defineUnion('DPushData', {
  tagKey: 'type',
  tagField: 'type',
  variants: {
    // The variant name is spelt so; its wire tag is correct.
    campaignNovemver2023: { tag: 'campaign_november_2023', fields: () => ({ url: f.text('url') }) },
    webView: { tag: 'web_view', fields: () => ({ url: f.text('url'), utm: f.text('utm') }) },
    requestForm: {
      tag: 'request_form',
      fields: () => ({ title: f.text('title'), utm: f.text('utm'), form: f.text('form') }),
    },
  },
});
export type DPushData = RecordOf<typeof DPushData>;
export type DCamaignNovember2023 = RecordOf<typeof DPushData.campaignNovemver2023>;
export type DWebView = RecordOf<typeof DPushData.webView>;
export type DRequestForm = RecordOf<typeof DPushData.requestForm>;

/** The wire tag of a payload's variant (not its `type` field as read). */
export const DPushDataExtension = {
  variantTag: (data: DPushData): string =>
    data.map({
      campaignNovemver2023: () => 'campaign_november_2023',
      webView: () => 'web_view',
      requestForm: () => 'request_form',
    }),
};
