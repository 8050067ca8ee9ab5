/*
 * Pins how lesson records pass between JSON and memory: a plain object goes through fromJson, and
 * the result is checked through toJson, equals or the error thrown. The shared lesson object must
 * stay valid by itself, because cases spread it and override one field. Key order gets its own
 * check, since toEqual ignores it.
 */
import { FormatError, RecordTypeError, TimeValue } from '../../platform/record';
import { DLesson, DLessonCreateRequest, DLessonsPage } from './lesson';

const lesson = {
  id: 'l',
  student_id: 's',
  teacher_id: 't',
  name: '',
  index: 2,
  date: '2024-03-05T10:00:00Z',
  achievements: [],
};

describe('DLesson', () => {
  it.each([
    ['2024-03-05T10:00:00Z', '2024-03-05T10:00:00.000Z'],
    ['2024-03-05T10:00:00+03:00', '2024-03-05T07:00:00.000Z'],
    ['2024-03-05T10:00:00.000250Z', '2024-03-05T10:00:00.000250Z'],
    ['2024-03-05', '2024-03-05T00:00:00.000'],
  ])('date %s writes back as %s', (date, written) => {
    // An offset is folded into UTC, so 10:00+03:00 is written as 07:00Z, while a date without a
    // zone is written without the Z.
    const l = DLesson.fromJson({ ...lesson, date });
    expect(l.toJson()).toEqual({ ...lesson, date: written });
    expect(Object.keys(l.toJson())).toEqual(Object.keys(lesson));
    expect(DLesson.fromJson(l.toJson()).equals(l)).toBe(true);
  });

  it.each([
    [{ index: 2.5 }, RecordTypeError],
    [{ name: null }, RecordTypeError],
    [{ achievements: [1] }, RecordTypeError],
    [{ date: 5 }, RecordTypeError],
    [{ date: '05.03.2024' }, FormatError],
  ])('refuses %j', (change, error) => {
    expect(() => DLesson.fromJson({ ...lesson, ...change })).toThrow(error);
  });

  it('one instant in UTC and in local time makes two lessons', () => {
    const utc = DLesson.fromJson(lesson);
    // The instant is unchanged here; equality also takes in whether the time is held as UTC or
    // local.
    expect(utc.equals(utc.copyWith({ date: utc.date.toLocal() }))).toBe(false);
    expect(utc.copyWith({ date: TimeValue.parse('2024-03-05T13:00:00+03:00') }).equals(utc)).toBe(
      true,
    );
  });
});

describe('DLessonsPage', () => {
  it.each([
    [0, 0, null],
    [2, 3, 3],
    [3, 3, null],
  ])('page %i of last %i: next %s', (page, pages, next) => {
    // The second number is the last page's own number: page 2 of 3 leads to 3, page 3 of 3 to
    // null.
    const p = DLessonsPage.fromJson({ page, pages, lessons: [] });
    expect(DLessonsPage.nextPage(p)).toBe(next);
  });

  it('fails as a whole when one lesson fails', () => {
    // The numeric id sits in the second lesson, hence index 1 in the path.
    expect(() =>
      DLessonsPage.fromJson({ page: 0, pages: 0, lessons: [lesson, { ...lesson, id: 1 }] }),
    ).toThrow('DLessonsPage.lessons[1].id');
    expect(() => DLessonsPage.fromJson({ page: 0, pages: 0, lessons: ['x'] })).toThrow(
      RecordTypeError,
    );
  });

  it('writes its lessons with the lesson writer', () => {
    const p = DLessonsPage.fromJson({ page: 1, pages: 2, lessons: [lesson] });
    expect(JSON.parse(JSON.stringify(p.toJson()))).toEqual({
      page: 1,
      pages: 2,
      lessons: [{ ...lesson, date: '2024-03-05T10:00:00.000Z' }],
    });
  });
});

describe('DLessonCreateRequest', () => {
  it('writes exactly its four keys', () => {
    expect(DLessonCreateRequest.create({ studentId: 's', teacherId: 't' }).toJson()).toEqual({
      student_id: 's',
      teacher_id: 't',
      name: '',
      achievements: [],
    });
  });
});
