/*
 * Sends events to the couple-picker and in-a-row task stores and compares the states they emit, in
 * order. Opening cases send `initialized` with a stored task or null; saving cases send `save`
 * with a full set of editor values and expect either one success or the failures followed by
 * `loaded`. The small builders at the top keep each case down to the values that matter to it.
 */
import { describe, expect, it } from 'vitest';
import { collectStates } from '../../../../test/bloc-test';
import { DBackground } from '../../../../logic/data/backgrounds';
import {
  DCouplepickerImageCouple,
  DCouplepickerTask,
} from '../../../../logic/data/couplepicker-game';
import { DGameAsset } from '../../../../logic/data/game-asset';
import { DInarowTask, DInarowTaskImage } from '../../../../logic/data/inarow-game';
import { CouplepickerConstructorTaskBloc } from '../../couplepicker/couplepicker-constructor-task-bloc';
import { InarowConstructorTaskBloc } from '../../inarow/inarow-constructor-task-bloc';
import type { TaskRowBloc, TaskRowFields, TaskRowValues } from './task-row-bloc';

/**
 * One name gives both the id and the picture's file name, so assets built from the same name
 * compare equal.
 */
const asset = (name: string) => DGameAsset.create({ id: name, url: `https://media/${name}.png` });
/** A couple with its first side a library asset, its second an own picture; null leaves it empty. */
const couple = (index: number, first: string | null, second: string | null) =>
  DCouplepickerImageCouple.create({
    index,
    asset1: first === null ? null : asset(first),
    url2: second === null ? null : `https://u/${second}.png`,
  });
const picture = (index: number, name: string) =>
  DInarowTaskImage.create({ index, asset: asset(name) });

const none = DBackground.none.create({});
/**
 * A base that passes the text rule, since voicing is off; `changes` is spread last and so
 * overrides any of these values.
 */
const values = <I>(images: readonly (I | null)[], changes: Partial<TaskRowValues<I>> = {}) => ({
  introText: 'Find them',
  endText: '',
  parentsInstructions: '',
  isVoicingEnabled: false,
  background: none,
  images,
  ...changes,
});

async function saveCouples(
  images: readonly (DCouplepickerImageCouple | null)[],
  changes: Partial<TaskRowValues<DCouplepickerImageCouple>> = {},
) {
  // A fresh store per save, because a store that has once succeeded ignores later saves.
  const bloc = new CouplepickerConstructorTaskBloc();
  return collectStates(bloc, () => bloc.add({ type: 'save', ...values(images, changes) }));
}

async function savePictures(
  images: readonly (DInarowTaskImage | null)[],
  changes: Partial<TaskRowValues<DInarowTaskImage>> = {},
) {
  const bloc = new InarowConstructorTaskBloc();
  return collectStates(bloc, () => bloc.add({ type: 'save', ...values(images, changes) }));
}

/**
 * Two complete couples in five slots, the fewest that can be saved.
 */
const two = [couple(0, 'a', 'b'), couple(1, 'c', 'd'), null, null, null];
/**
 * Both pictures carry index 0 on purpose-free terms: a save numbers them by slot order, so equal
 * indexes do no harm.
 */
const twoPictures = [picture(0, 'a'), picture(0, 'b'), null, null, null, null];

describe('the couple picker and in-a-row task stores', () => {
  const opened = <T extends TaskRowFields<I>, I>(bloc: TaskRowBloc<T, I>) =>
    collectStates(bloc, () => bloc.add({ type: 'initialized', template: null }));
  it.each([
    ['couple picker', () => opened(new CouplepickerConstructorTaskBloc()), 5],
    ['in a row', () => opened(new InarowConstructorTaskBloc()), 6],
  ] as const)('open a new %s task blank, voicing off, all slots empty', async (_, open, slots) => {
    // The whole sequence is compared: `loading` comes first, the editor's values follow one by
    // one, and `loaded` closes it. The image list has one null per slot, five or six.
    expect(await open()).toEqual([
      { type: 'loading' },
      { type: 'setVoicingEnabled', isEnabled: false },
      { type: 'setIntroText', text: '' },
      { type: 'setEndText', text: '' },
      { type: 'setParentsInstructions', text: '' },
      { type: 'setImages', images: Array.from({ length: slots }, () => null) },
      { type: 'setBackground', background: none },
      { type: 'loaded', isLoading: false },
    ]);
  });

  it('opens a stored couple task trimmed, its first five couples, the picture background first', async () => {
    // Two couples more than there are slots, so a5 and a6 must be missing from the opened editor.
    const couples = Array.from({ length: 7 }, (_, i) => couple(i, `a${i}`, `b${i}`));
    // Carries both a colour and a picture; the picture is expected to win and the colour not to
    // appear in any state.
    const template = DCouplepickerTask.create({
      taskText: '  Who goes with whom? ',
      endTaskText: ' Well done ',
      taskImages: couples,
      enableVoicing: true,
      parentInstructions: '\n Name them first \n',
      bgColor: 'Color(0xffe0f6d1)',
      bgImageUrl: 'https://media/sea.png',
    });
    const bloc = new CouplepickerConstructorTaskBloc();
    expect(await collectStates(bloc, () => bloc.add({ type: 'initialized', template }))).toEqual([
      { type: 'loading' },
      { type: 'setVoicingEnabled', isEnabled: true },
      { type: 'setIntroText', text: 'Who goes with whom?' },
      { type: 'setEndText', text: 'Well done' },
      { type: 'setParentsInstructions', text: 'Name them first' },
      { type: 'setImages', images: couples.slice(0, 5) },
      {
        type: 'setBackground',
        background: DBackground.url.create({ url: 'https://media/sea.png' }),
      },
      { type: 'loaded', isLoading: false },
    ]);
  });

  // The empty picture address counts as no picture, so the third row falls through to its colour.
  it.each<[string, string | null, string | null, DBackground]>([
    [
      'a colour alone',
      'Color(0xfffbdaff)',
      null,
      DBackground.color.create({ code: 'Color(0xfffbdaff)' }),
    ],
    ['neither', null, null, none],
    [
      'a blank picture and a colour',
      'Color(0xfffbdaff)',
      '',
      DBackground.color.create({ code: 'Color(0xfffbdaff)' }),
    ],
  ])(
    'opens an in-a-row task of %s with its background',
    async (_, bgColor, bgImageUrl, background) => {
      const template = DInarowTask.create({
        taskText: 'T',
        taskImages: Array.from({ length: 8 }, (_, i) => picture(i, `p${i}`)),
        enableVoicing: false,
        bgColor,
        bgImageUrl,
      });
      const bloc = new InarowConstructorTaskBloc();
      const states = await collectStates(bloc, () => bloc.add({ type: 'initialized', template }));
      expect(states.find((s) => s.type === 'setBackground')).toEqual({
        type: 'setBackground',
        background,
      });
      // The type check narrows the union; if no such state was emitted the expression is not 6 and
      // the case fails.
      const images = states.find((s) => s.type === 'setImages');
      expect(images?.type === 'setImages' && images.images.length).toBe(6);
    },
  );

  // The half couple sits beside two complete ones, so the count of three is enough and the row
  // fails only because each filled slot must be complete. The last row breaks both rules and fixes
  // the order: the text failure comes before the one about pictures.
  it.each<[string, Parameters<typeof saveCouples>, string[]]>([
    ['a new task saved at once', [[null, null, null, null, null]], ['showLessAssetsFailure']],
    ['one couple', [[couple(0, 'a', 'b'), null, null, null, null]], ['showLessAssetsFailure']],
    [
      'a half couple',
      [[...two.slice(0, 2), couple(2, 'e', null), null, null]],
      ['showLessAssetsFailure'],
    ],
    [
      'voicing on and a task text of spaces',
      [two, { isVoicingEnabled: true, introText: '  ' }],
      ['showTaskFailure'],
    ],
    [
      'both rules broken',
      [[couple(0, null, 'b'), null, null, null, null], { isVoicingEnabled: true, introText: '' }],
      ['showTaskFailure', 'showLessAssetsFailure'],
    ],
  ])('refuses a couple task of %s, then is ready again', async (_, args, failures) => {
    // The closing `loaded` makes the editor usable again after a refusal.
    expect((await saveCouples(...args)).map((s) => s.type)).toEqual([...failures, 'loaded']);
  });

  // One picture in the second slot shows that empty slots are not counted: one filled slot is
  // below the minimum of two.
  it.each<[string, Parameters<typeof savePictures>, string[]]>([
    ['one picture', [[null, picture(0, 'a'), null, null, null, null]], ['showLessAssetsFailure']],
    [
      'voicing on and no task text',
      [twoPictures, { isVoicingEnabled: true, introText: '' }],
      ['showTaskFailure'],
    ],
  ])('refuses an in-a-row task of %s', async (_, args, failures) => {
    expect((await savePictures(...args)).map((s) => s.type)).toEqual([...failures, 'loaded']);
  });

  it('saves the couples of slots 1, 3 and 5 closed up and numbered, the texts by their rules', async () => {
    // The stored indexes 4, 0 and 9 are deliberately out of order; the result must number the
    // couples 0, 1 and 2 by slot.
    const [success] = await saveCouples(
      [couple(4, 'a', 'b'), null, couple(0, 'c', 'd'), null, couple(9, 'e', 'f')],
      {
        introText: '  Find the partners ',
        endText: '  All done  ',
        parentsInstructions: '\n Slowly \n',
        isVoicingEnabled: true,
        background: DBackground.color.create({ code: 'Color(0xffe0f6d1)' }),
      },
    );
    // The task text and the instructions lose their outer spaces, while the end text keeps them as
    // typed. With a colour background the picture address is null.
    expect(success).toEqual({
      type: 'success',
      task: DCouplepickerTask.create({
        taskText: 'Find the partners',
        endTaskText: '  All done  ',
        taskImages: [couple(0, 'a', 'b'), couple(1, 'c', 'd'), couple(2, 'e', 'f')],
        enableVoicing: true,
        parentInstructions: 'Slowly',
        bgColor: 'Color(0xffe0f6d1)',
        bgImageUrl: null,
      }),
    });
  });

  it('saves the pictures of slots 2, 4 and 5 in order, a blank end text as none, the picture background', async () => {
    // Has its own address, an asset and index 7, to show that saving changes the index and leaves
    // the other fields as they were.
    const stored = DInarowTaskImage.create({
      index: 7,
      url: 'https://u/own.png',
      asset: asset('x'),
    });
    const [success] = await savePictures(
      [null, picture(0, 'a'), null, stored, picture(0, 'c'), null],
      { endText: '   ', background: DBackground.url.create({ url: 'https://media/sea.png' }) },
    );
    // A blank end text becomes null, but blank instructions stay an empty string. The stored
    // picture is second among the filled slots, so its index goes from 7 to 1.
    expect(success).toEqual({
      type: 'success',
      task: DInarowTask.create({
        taskText: 'Find them',
        endTaskText: null,
        taskImages: [picture(0, 'a'), stored.copyWith({ index: 1 }), picture(2, 'c')],
        enableVoicing: false,
        parentInstructions: '',
        bgColor: null,
        bgImageUrl: 'https://media/sea.png',
      }),
    });
  });

  it('hands back one task for two presses, and no stored voices', async () => {
    const bloc = new CouplepickerConstructorTaskBloc();
    // Both saves go to the same store; the first marks it done before emitting, so the second
    // returns without any state, not even `loaded`.
    const states = await collectStates(bloc, () => {
      bloc.add({ type: 'save', ...values(two) });
      bloc.add({ type: 'save', ...values(two) });
    });
    expect(states.map((s) => s.type)).toEqual(['success']);
    const task = states[0]?.type === 'success' ? states[0].task : null;
    // Without a success these would be undefined rather than null, so the comparison also fails
    // when no task came back.
    expect([task?.textVoiceUrl, task?.endTextVoiceUrl]).toEqual([null, null]);
  });
});
