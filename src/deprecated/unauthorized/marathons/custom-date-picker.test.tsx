/*
 * Drives the date, time and timer wheels by key presses and simulated scrolling, and compares what
 * they report with what they show. Each `mount` collects the reports as short strings, so a
 * missing or extra report fails a test as much as a wrong one. Tests that wait for a wheel to
 * settle or turn by itself use fake timers and move the clock inside `act`.
 */
import { act, fireEvent, render, screen } from '@testing-library/react';
import { loadEnglishTexts } from '../../../ui/design-system/testing/english';
import { itemExtent, settleMs } from '../../../ui/design-system/wheel-picker/picker-wheel';
import { CustomTimerPicker, WheelDatePicker, dateOrder } from './custom-date-picker';

beforeAll(() => loadEnglishTexts());
// Some tests switch to fake timers; the others expect real ones.
afterEach(() => {
  vi.useRealTimers();
});

const press = (wheel: HTMLElement, key: string, times = 1) => {
  for (let i = 0; i < times; i++) fireEvent.keyDown(wheel, { key });
};
const wheel = (name: string) => screen.getByRole('spinbutton', { name });
/**
 * `getMonth` counts from 0, hence the + 1. Nothing is padded: the last of February reads
 * '2023-2-28'.
 */
const day = (d: Date) => `${d.getFullYear()}-${d.getMonth() + 1}-${d.getDate()}`;

/** Spins a wheel by `rows` as a finger would, then lets it settle. */
function spin(element: HTMLElement, rows: number) {
  // Setting `scrollTop` moves the wheel and the event tells it so; both are needed. One row is
  // `itemExtent` pixels high.
  element.scrollTop += rows * itemExtent;
  fireEvent.scroll(element);
}
const settle = () =>
  act(() => {
    // Goes 10 ms past the settling time, so its timer has surely fired.
    vi.advanceTimersByTime(settleMs + 10);
  });

describe('WheelDatePicker', () => {
  function mount(initial: Date, dir = 'ltr') {
    const reported: string[] = [];
    render(
      <div dir={dir}>
        <WheelDatePicker
          initialDateTime={initial}
          onDateTimeChanged={(d) => reported.push(day(d))}
        />
      </div>,
    );
    return reported;
  }

  it('reports valid days only; a day the month lacks settles on its last day once the wheels stop', () => {
    vi.useFakeTimers();
    // One month on from 31 January would be 31 February, so the day is marked invalid and nothing
    // is reported while the wheel moves.
    const reported = mount(new Date(2023, 0, 31));
    const month = wheel('Month');
    spin(month, 1);
    expect(month).toHaveAttribute('aria-valuetext', 'February');
    expect(wheel('Day')).toHaveAttribute('aria-invalid', 'true');
    expect(reported).toEqual([]);
    // This stops the month wheel, which starts the day wheel's 200 ms turn. The 400 ms below cover
    // that turn, and the second `settle` ends it.
    settle();
    // The day wheel turns to the 28th in its own tween and reports once it lands.
    act(() => {
      vi.advanceTimersByTime(400);
    });
    settle();
    expect(wheel('Day')).toHaveAttribute('aria-valuenow', '28');
    expect(reported).toEqual(['2023-2-28']);
  });

  it('a leap year keeps the 29th; keys step the year', () => {
    const reported = mount(new Date(2024, 1, 29));
    press(wheel('Year'), 'ArrowDown');
    expect(wheel('Day')).toHaveAttribute('aria-invalid', 'true');
    // The first press led to 2025; these go on to 2026, 2027 and 2028. 29 February exists in the
    // last of them alone, so there is one report.
    press(wheel('Year'), 'ArrowDown', 3);
    expect(reported).toEqual(['2028-2-29']);
  });

  it.each([
    ['en-US', ['month', 'dayOfMonth', 'year']],
    ['de', ['dayOfMonth', 'month', 'year']],
    ['ja', ['year', 'month', 'dayOfMonth']],
  ])('%s writes its dates in the order %j', (locale, order) => {
    expect(dateOrder(locale)).toEqual(order);
  });

  it('the time mode reports the initial day at the new time; crossing noon turns the day period', () => {
    vi.useFakeTimers();
    const reported: string[] = [];
    render(
      <WheelDatePicker
        mode="time"
        initialDateTime={new Date(2024, 4, 3, 11, 30)}
        onDateTimeChanged={(d) => reported.push(`${day(d)} ${d.getHours()}:${d.getMinutes()}`)}
      />,
    );
    press(wheel('Minute'), 'ArrowDown');
    expect(reported).toEqual(['2024-5-3 11:31']);
    // From 11 to 12 the hour enters the other half of the day, so the period wheel starts its 300
    // ms turn to PM, which the 400 ms below cover.
    press(wheel('Hour'), 'ArrowDown');
    // Nothing from the hour itself: the day period's landing reports.
    expect(reported).toHaveLength(1);
    act(() => {
      vi.advanceTimersByTime(400);
    });
    expect(wheel('AM or PM')).toHaveAttribute('aria-valuenow', '1');
    expect(reported.at(-1)).toBe('2024-5-3 12:31');
  });
});

describe('CustomTimerPicker', () => {
  function mount(hours: number, minutes: number, dir = 'ltr') {
    const reported: string[] = [];
    render(
      <div dir={dir}>
        <CustomTimerPicker
          initialTimerDuration={{ hours, minutes }}
          onTimerDurationChanged={(t) =>
            reported.push(`${t.hours}:${String(t.minutes).padStart(2, '0')}`)
          }
        />
      </div>,
    );
    return reported;
  }

  it('shows its start without reporting it', () => {
    const reported = mount(15, 7);
    expect(wheel('Hour')).toHaveAttribute('aria-valuetext', '15');
    expect(wheel('Minute')).toHaveAttribute('aria-valuetext', '07');
    expect(reported).toEqual([]);
  });

  it('minutes wrap from 59 to 00; hours stop at 23 and 0', () => {
    // The minute goes from 59 to 00 without carrying into the hour. The hour is on its last row,
    // so its key press reports nothing.
    const reported = mount(23, 59);
    press(wheel('Minute'), 'ArrowDown');
    press(wheel('Hour'), 'ArrowDown');
    expect(reported).toEqual(['23:00']);
    // 23 presses reach 0 and the 24th has nowhere to go.
    press(wheel('Hour'), 'ArrowUp', 24);
    expect(wheel('Hour')).toHaveAttribute('aria-valuenow', '0');
    expect(reported.at(-1)).toBe('0:00');
  });
});
