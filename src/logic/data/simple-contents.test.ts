import { describe, expect, it } from 'vitest';
import { RecordTypeError } from '../../platform/record';
import { DGame, DGameContent } from './game';
import { DFeedGame, DGridGameItem, DUnboxGame, DVideoGame } from './simple-contents';

const item = (extra: object = {}) => ({ asset: { asset: 'a.svg' }, row: 0, column: 1, ...extra });

describe('DGridGameItem', () => {
  it.each([
    [undefined, 'grid'],
    [null, 'grid'],
    ['other', 'other'],
  ])('keeps the tag %j as %j and writes it last', (runtimeType, written) => {
    const read = DGridGameItem.fromJson(item({ runtimeType }));
    const json = read.toJson();
    expect(Object.keys(json)).toEqual(['asset', 'row', 'column', 'title', 'runtimeType']);
    expect(json.runtimeType).toBe(written);
    expect(read.equals(DGridGameItem.fromJson(item()))).toBe(true);
    expect(String(read)).toMatch(/^DGameItem\.grid\(asset: DGameAsset\(/);
  });

  it.each([
    ['no row', { row: undefined }],
    ['a fractional row', { row: 1.5 }],
    ['an asset as text', { asset: 'a.svg' }],
  ])('fails to read with %s', (_, extra) => {
    expect(() => DGridGameItem.fromJson(item(extra))).toThrow(RecordTypeError);
  });
});

describe('DUnboxGame and DFeedGame', () => {
  it('reads a bare unbox content with its defaults and writes all nine keys', () => {
    const unbox = DUnboxGame.fromJson({ background: 'bg.svg', items: [], effects: [] });
    expect([unbox.enableVoicing, unbox.isSpeechRecognitionEnabled, unbox.text]).toEqual([
      false,
      true,
      null,
    ]);
    expect(Object.keys(unbox.toJson())).toEqual([
      'background',
      'items',
      'effects',
      'enable_voicing',
      'end_text',
      'text',
      'end_text_voice_url',
      'text_voice_url',
      'is_speech_recognition_enabled',
    ]);
  });

  it('compares effects in order', () => {
    const a = item();
    const b = item({ row: 2 });
    const unbox = (effects: object[]) =>
      DUnboxGame.fromJson({ background: 'x', items: [], effects });
    expect(unbox([a, b]).equals(unbox([a, b]))).toBe(true);
    expect(unbox([a, b]).equals(unbox([b, a]))).toBe(false);
  });

  it.each([
    ['unbox without effects', () => DUnboxGame.fromJson({ background: 'x', items: [] })],
    [
      'unbox with an effect as text',
      () => DUnboxGame.fromJson({ background: 'x', items: [], effects: ['e'] }),
    ],
    ['feed without character', () => DFeedGame.fromJson({ background: 'x', items: [] })],
  ])('fails to read %s', (_, read) => {
    expect(read).toThrow(RecordTypeError);
  });

  it.each([undefined, null])('reads a feed content with enable_voicing %j as false', (value) => {
    const feed = DFeedGame.fromJson({
      character: {},
      background: 'x',
      items: [item()],
      enable_voicing: value,
    });
    expect(feed.enableVoicing).toBe(false);
    expect(feed.items[0]?.column).toBe(1);
  });
});

describe('DVideoGame', () => {
  it('reads a bare video with one repeat and writes all eight keys', () => {
    const video = DVideoGame.fromJson({ video_url: 'v.webm' });
    expect(video.repeats).toBe(1);
    expect(video.toJson()).toEqual({
      video_url: 'v.webm',
      background: null,
      start_text_voice_url: null,
      start_animation_url: null,
      repeat_text_voice_url: null,
      repeat_animation_url: null,
      end_text_voice_url: null,
      repeats: 1,
    });
  });

  it.each([{}, { video_url: 'v', repeats: 1.5 }, { video_url: 'v', background: {} }])(
    'fails to read %j',
    (json) => {
      expect(() => DVideoGame.fromJson(json)).toThrow(RecordTypeError);
    },
  );
});

describe('DGameContent members', () => {
  it('reads its own records and writes them back', () => {
    const json = {
      video: { video_url: 'v.webm', repeats: 2 },
      memory: { assets: [{ id: 'a' }], is_recognition_enabled: false, is_preview_enabled: true },
    };
    const content = DGameContent.fromJson(json);
    expect(DVideoGame.isInstance(content.video)).toBe(true);
    expect(content.memory?.assets.map((asset) => asset.id)).toEqual(['a']);
    const written = content.toJson() as Record<string, unknown>;
    expect(written.memory).toMatchObject({ assets: [{ id: 'a' }], card_cover: 1 });
    expect(written.memory_row).toBeNull();
    expect((written.video as Record<string, unknown>).repeats).toBe(2);
  });

  it('fails a game whose video content is malformed', () => {
    const read = () =>
      DGame.fromJson({
        type: 'video',
        title: 'V',
        is_public: true,
        game_content: { video: { repeats: 2 } },
      });
    expect(read).toThrow(RecordTypeError);
  });
});
