/*
 * Tests the add sheet, the item settings sheet, the selection button and the course title filter.
 * The sheets are rendered directly, without a modal around them: a stub `close` notes that it was
 * called and then runs the action it was handed. The order of the strings in `calls` therefore
 * proves that closing comes before the action.
 */
import { render, screen, waitFor } from '@testing-library/react';
import userEvent from '@testing-library/user-event';
import { beforeAll, describe, expect, it } from 'vitest';
import { DCourse } from '../../../logic/data/course';
import { ValueNotifier } from '../../../platform/notifier';
import { renderInApp } from '../../../test/render';
import { loadEnglishTexts } from '../../design-system/testing/english';
import {
  CopyToCourseButton,
  MyGamesHomeAddSheet,
  ObjectSettingsSheet,
  type AddSheetActions,
} from './library-sheets';
import { CoursesList, coursesFilteredWith } from './my-courses-list';

beforeAll(loadEnglishTexts);

/**
 * Renders the add sheet and returns the live log of its callbacks. `confirmed` is the answer the
 * copy question gets; `withCourse` decides whether `createCourse` is passed, which also switches
 * the copy entries on or off.
 */
function addSheet(withCourse: boolean, confirmed: boolean) {
  const calls: string[] = [];
  const actions: AddSheetActions = {
    createGame: () => calls.push('create game'),
    copyFromPublicCourses: () => calls.push('public courses'),
    copyFromPublicGames: () => calls.push('public games'),
    copyFromSpecialSet: () => calls.push('special set'),
    createCourse: withCourse ? () => calls.push('create course') : undefined,
  };
  render(
    <MyGamesHomeAddSheet
      actions={actions}
      close={(run) => {
        calls.push('closed');
        run();
      }}
      confirmCopy={() => {
        calls.push('asked');
        return Promise.resolve(confirmed);
      }}
    />,
  );
  return calls;
}

/**
 * A title is the first span nested inside another span of its button, so subtitles stay out of the
 * result.
 */
const entries = () =>
  screen.getAllByRole('button').map((b) => b.querySelector('span span')?.textContent);

describe('MyGamesHomeAddSheet', () => {
  it.each([
    [
      'the library (with course creation)',
      true,
      [
        'Copy from public courses',
        'Copy from special games',
        'Copy from public games',
        'Create your own game',
        'Create a course',
      ],
    ],
    ['a course (without)', false, ['Create your own game']],
  ])('in %s shows its entries', (_, withCourse, titles) => {
    addSheet(withCourse, true);
    expect(entries()).toEqual(titles);
  });

  // The rows cover both answers for a copy entry: a yes logs asked, closed, action, while a no
  // stops after asked with the sheet still open. Create entries never ask, so the last row runs
  // its action although `confirmed` is false.
  it.each([
    ['Copy from public games', true, ['asked', 'closed', 'public games']],
    ['Copy from public courses', false, ['asked']],
    ['Create a course', true, ['closed', 'create course']],
    ['Create your own game', false, ['closed', 'create game']],
  ])('"%s" (confirmed: %s) does %j', async (title, confirmed, done) => {
    const calls = addSheet(true, confirmed);
    // The name is matched by its start only, because the subtitle is part of the button's
    // accessible name too.
    await userEvent.click(screen.getByRole('button', { name: new RegExp(`^${title}`) }));
    // Copy entries await the answer before they close, so the log may still be incomplete right
    // after the click.
    await waitFor(() => expect(calls).toEqual(done));
  });
});

describe('ObjectSettingsSheet', () => {
  it.each([
    [true, ['Move to a course', 'Remove'], ['closed', 'copy']],
    [false, ['Remove from the course'], ['closed', 'remove']],
  ])('in library mode %s offers %j; the first closes, then runs', async (mode, titles, done) => {
    const calls: string[] = [];
    render(
      <ObjectSettingsSheet
        isLibraryMode={mode}
        onCopy={() => calls.push('copy')}
        onRemove={() => calls.push('remove')}
        close={(run) => {
          calls.push('closed');
          run();
        }}
      />,
    );
    expect(entries()).toEqual(titles);
    // The first entry is the copy one in library mode and the remove one in a course.
    await userEvent.click(screen.getAllByRole('button')[0]!);
    expect(calls).toEqual(done);
  });
});

describe('CopyToCourseButton', () => {
  it.each([
    [0, true],
    [1, false],
  ])('with %i selected is disabled: %s', (count, disabled) => {
    render(<CopyToCourseButton count={count} onPressed={() => {}} />);
    const button = screen.getByRole('button', { name: `Move to a course (${count})` });
    expect((button as HTMLButtonElement).disabled).toBe(disabled);
  });
});

describe('the course filter', () => {
  // The padded title checks that titles are trimmed for the comparison but returned as they were.
  const course = (title: string) => DCourse.fromJson({ title, owner_id: '2001', content: [] });
  const courses = [course('Sounds'), course('  Breathing '), course('Soft sounds')];
  it.each([
    ['', ['Sounds', '  Breathing ', 'Soft sounds']],
    ['  SOUNDS ', ['Sounds', 'Soft sounds']],
    ['breathing', ['  Breathing ']],
    ['ing b', []],
  ])('"%s" keeps %j', (text, kept) => {
    expect(coursesFilteredWith(courses, text).map((c) => c.title)).toEqual(kept);
  });

  it('says so when none is left', () => {
    renderInApp(
      <CoursesList
        filter={new ValueNotifier('x')}
        courses={courses}
        onTap={() => {}}
        label="All"
      />,
    );
    expect(screen.getByText('No courses found')).toBeInTheDocument();
  });
});
