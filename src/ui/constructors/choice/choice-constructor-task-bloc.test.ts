/*
 * Checks the store behind the form of a single choice task: how a stored task is turned into form
 * values, which values are refused, and what task is built from them. Each helper call creates its
 * own store and collects its states, so tests share nothing. `initialise` covers the way from a
 * task to the form, `save` the way back.
 */
import { describe, expect, it } from 'vitest';
import { collectStates } from '../../../test/bloc-test';
import { DBackground, EAnswerType } from '../../../logic/data/backgrounds';
import {
  DChoiceGameAnswer,
  DChoiceGameTask,
  EChoiceImageComplicationDifficulty as Level,
  EChoiceImageComplicationType as Pattern,
} from '../../../logic/data/choice-game';
import { DGameAsset } from '../../../logic/data/game-asset';
import { ChoiceConstructorTaskBloc, type ChoiceTaskValues } from './choice-constructor-task-bloc';

const text = (title: string | null, isCorrect = false) =>
  DChoiceGameAnswer.create({ title, isCorrect });
/**
 * Builds an answer whose picture is an upload, a library asset or neither. An empty `assetUrl`
 * still creates an asset, one without a usable address.
 */
const picture = (url: string | null, assetUrl: string | null = null) =>
  DChoiceGameAnswer.create({
    url,
    asset: assetUrl === null ? null : DGameAsset.create({ url: assetUrl }),
    isCorrect: false,
  });

async function initialise(template: DChoiceGameTask | null) {
  const bloc = new ChoiceConstructorTaskBloc();
  return collectStates(bloc, () => bloc.add({ type: 'initialized', template }));
}

/**
 * Passes the checks as it stands, so a test names just the values it is about and a refusal can be
 * traced to them.
 */
const valid: ChoiceTaskValues = {
  answerType: EAnswerType.text,
  background: DBackground.none.create({}),
  asset: null,
  isVoicingEnabled: false,
  introText: '',
  endText: '',
  parentsInstructions: '',
  difficulty: Level.disabled,
  complications: [],
  answers: [text('a', true), text('b')],
};

async function save(changes: Partial<ChoiceTaskValues>, times = 1) {
  const bloc = new ChoiceConstructorTaskBloc();
  return collectStates(bloc, () => {
    // `changes` is spread last and so overrides the valid values. Repeated events are added
    // without waiting in between.
    for (let i = 0; i < times; i++) bloc.add({ type: 'save', ...valid, ...changes });
  });
}

describe('ChoiceConstructorTaskBloc', () => {
  it('opens a new task with voicing off, blank texts, two blank answers and no background', async () => {
    // The full list is compared, so a value left out or set in another order fails. The first of
    // the two blank answers starts as the right one.
    expect(await initialise(null)).toEqual([
      { type: 'loading' },
      { type: 'setVoicingEnabled', isEnabled: false },
      { type: 'setIntroText', text: '' },
      { type: 'setEndText', text: '' },
      { type: 'setParentsInstructions', text: '' },
      { type: 'setAsset', asset: null },
      { type: 'setDifficulty', difficulty: Level.disabled },
      { type: 'setComplications', types: [] },
      { type: 'setAnswerType', answerType: EAnswerType.text },
      { type: 'setAnswers', answers: [text(null, true), text(null, false)] },
      { type: 'setBackground', background: DBackground.none.create({}) },
      { type: 'loaded', isLoading: false },
    ]);
  });

  it('opens a stored task trimmed, patterns once each and after the level', async () => {
    const asset = DGameAsset.create({ id: 'a1', url: 'https://media/a.png' });
    const answers = [picture('https://u/1.png'), picture(null, 'https://media/2.png')];
    // Differs from a new task in each value, with spaces and a line break around the texts and
    // with a null and a repeat among the patterns.
    const template = DChoiceGameTask.create({
      text: '  Who is it? ',
      asset,
      answerType: 'image',
      background: 'EColorPreset.pink',
      answers,
      enableVoicing: true,
      endTaskText: ' Well done ',
      parentInstructions: '\n Say it slowly \n',
      difficulty: Level.medium,
      complications: [Pattern.web, null, Pattern.circle, Pattern.web],
    });
    // The patterns web, null, circle, web become web, circle: the null is dropped and a repeat
    // keeps its first place. The difficulty is set before them. The background, stored as a plain
    // string, comes back as a colour with that code.
    expect(await initialise(template)).toEqual([
      { type: 'loading' },
      { type: 'setVoicingEnabled', isEnabled: true },
      { type: 'setIntroText', text: 'Who is it?' },
      { type: 'setEndText', text: 'Well done' },
      { type: 'setParentsInstructions', text: 'Say it slowly' },
      { type: 'setAsset', asset },
      { type: 'setDifficulty', difficulty: Level.medium },
      { type: 'setComplications', types: [Pattern.web, Pattern.circle] },
      { type: 'setAnswerType', answerType: EAnswerType.image },
      { type: 'setAnswers', answers },
      {
        type: 'setBackground',
        background: DBackground.color.create({ code: 'EColorPreset.pink' }),
      },
      { type: 'loaded', isLoading: false },
    ]);
  });

  it.each([
    [
      'an unknown answer type reads as text',
      { answerType: 'video' },
      'setAnswerType',
      { answerType: EAnswerType.text },
    ],
    [
      'no answers give the two blank ones',
      { answers: [] },
      'setAnswers',
      { answers: [text(null, true), text(null)] },
    ],
    [
      'a picture kept by its address alone',
      { url: 'https://u/task.png' },
      'setAsset',
      { asset: DGameAsset.create({ url: 'https://u/task.png' }) },
    ],
  ])('%s', async (_name, fields, type, expected) => {
    // `fields` comes last, so a row can replace the default type or the empty answers.
    const template = DChoiceGameTask.create({ answerType: 'text', answers: [], ...fields });
    const states = await initialise(template);
    // Looks at the one state a row is about and ignores the rest.
    expect(states.find((s) => s.type === type)).toEqual({ type, ...expected });
  });

  // The last row breaks both rules and expects both messages, so the checks go on after the first
  // failure. Answers need at least two entries, each filled for the chosen type: a title for a
  // text, an address for a picture.
  it.each<[string, Partial<ChoiceTaskValues>, string[]]>([
    [
      'voicing on with a blank text',
      { isVoicingEnabled: true, introText: '  ' },
      ['showTaskFailure'],
    ],
    ['a single answer', { answers: [text('a', true)] }, ['showLessAnswersFailure']],
    [
      'a text answer without a title',
      { answers: [text('a'), text('')] },
      ['showLessAnswersFailure'],
    ],
    [
      'a picture answer whose asset has no address',
      { answerType: EAnswerType.image, answers: [picture('https://u/1.png'), picture(null, '')] },
      ['showLessAnswersFailure'],
    ],
    [
      'both rules at once, the text first',
      { isVoicingEnabled: true, introText: '', answers: [text('a')] },
      ['showTaskFailure', 'showLessAnswersFailure'],
    ],
  ])('refuses %s', async (_name, changes, failures) => {
    // 'loaded' closes the list after the failures, and no 'success' is emitted.
    expect((await save(changes)).map((s) => s.type)).toEqual([...failures, 'loaded']);
  });

  // These mark the limits of the checks. A title of one space passes where an empty one is
  // refused, so this check does not trim; a blank intro text matters just when voicing is on; and
  // a right answer is not required.
  it.each<[string, Partial<ChoiceTaskValues>]>([
    ['voicing off with an empty text', { introText: '' }],
    ['a title of one space', { answers: [text(' '), text('b')] }],
    ['no answer marked right', { answers: [text('a'), text('b')] }],
    [
      'pictures by upload or library',
      {
        answerType: EAnswerType.image,
        answers: [picture('https://u/1.png'), picture(null, 'https://m/2.png')],
      },
    ],
  ])('accepts %s', async (_name, changes) => {
    expect((await save(changes)).map((s) => s.type)).toEqual(['success']);
  });

  // The intro text fills both `title` and `text` with its spaces kept, so ' Who? ' is stored as
  // typed, while ' Bye ' becomes 'Bye'. Opening the task again trims the text for the form.
  it('builds the task: text untrimmed, end text trimmed or absent, white for no colour', async () => {
    const asset = DGameAsset.create({ url: 'https://u/t.png' });
    const [built] = await save({
      introText: ' Who? ',
      endText: ' Bye ',
      asset,
      parentsInstructions: 'Read',
      difficulty: Level.hard,
      complications: [Pattern.circle, Pattern.web],
      background: DBackground.color.create({ code: 'yellow' }),
    });
    expect(built).toEqual({
      type: 'success',
      task: DChoiceGameTask.create({
        title: ' Who? ',
        text: ' Who? ',
        asset,
        answerType: 'text',
        answers: valid.answers,
        background: 'yellow',
        enableVoicing: false,
        endTaskText: 'Bye',
        parentInstructions: 'Read',
        difficulty: Level.hard,
        complications: [Pattern.circle, Pattern.web],
      }),
    });
  });

  // A colour alone keeps its code. A picture background is stored as white, the same as no
  // background.
  it.each([
    [DBackground.none.create({}), 'EColorPreset.white'],
    [DBackground.url.create({ url: 'https://u/bg.png' }), 'EColorPreset.white'],
    [DBackground.color.create({ code: 'pink' }), 'pink'],
  ])('stores the background %s as %s, with no end text when blank', async (background, stored) => {
    const [state] = await save({ background, endText: '  ' });
    // The type test narrows the state before `task` is read. For any other state the expression is
    // not the expected pair, and the test fails.
    expect(state?.type === 'success' && [state.task.background, state.task.endTaskText]).toEqual([
      stored,
      null,
    ]);
  });

  // The second event must add no state, or the task would be handed to the opener twice.
  it('hands back one task when saved twice', async () => {
    expect((await save({}, 2)).map((s) => s.type)).toEqual(['success']);
  });
});
