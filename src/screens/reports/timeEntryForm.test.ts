/*
 * Pins down how the time-entry form's values become request bodies and analytics events.
 * `startValues` builds the form from defaults and optional data; `updateBody` compares those start
 * values with the edited ones and keeps the differences, while `createBody` sends the whole form.
 * The event builders take these bodies, and the update event is checked after
 * `maskSensitiveProps`, because before masking it still holds the entered values.
 */
import { maskSensitiveProps } from '../../core/analytics/mask';
import { createBody, createEventProps, positiveAmount, startValues, updateBody, updateEventProps, type TimeEntryFormValues } from './timeEntryForm';

/**
 * The time, zone and ID are passed in rather than read from the clock or generated, so the
 * expected objects can be written out exactly.
 */
const DEFAULTS = { now: '2024-03-04T09:00:00.000Z', zone: 'America/Chicago', id: 'a'.repeat(32) };

describe('startValues', () => {
  test('without data: the defaults, no employee, no job, no device, no status', () => {
    expect(startValues(undefined, DEFAULTS)).toEqual({
      type: 'clock_in',
      dateUtc: DEFAULTS.now,
      dateUtcRounded: DEFAULTS.now,
      timezone: 'America/Chicago',
      note: '',
      payRate: '0.0',
      tips: '0.0',
      locationAccuracy: 999,
      latitude: 999,
      longitude: 999,
      id: DEFAULTS.id,
      relationships: { employee: { data: { id: null } }, job: { data: { id: null } } },
    });
  });

  // Spreading is shallow: a relationship is swapped as one object, never merged with its default.
  test('fields of the data replace their defaults; each relationship given replaces its entry whole', () => {
    const values = startValues(
      {
        id: 'queued',
        tips: '2,5',
        employeeProperties: { status: 'on break' },
        relationships: { job: { data: { id: 'j1' } }, device: { data: { id: 'other-device' } } },
      },
      DEFAULTS,
    );
    expect(values).toMatchObject({ id: 'queued', tips: '2,5', payRate: '0.0', employeeProperties: { status: 'on break' } });
    // The employee was not given, so its null default stays; the device has no default and appears
    // only because the data brought it.
    expect(values.relationships).toEqual({ employee: { data: { id: null } }, job: { data: { id: 'j1' } }, device: { data: { id: 'other-device' } } });
  });
});

describe('updateBody', () => {
  // The actual time is 90 seconds before the rounded one, which lets the cases below tell a change
  // of one from a change of both.
  const start = startValues(
    {
      dateUtc: '2024-03-04T08:58:30.000Z',
      dateUtcRounded: '2024-03-04T09:00:00.000Z',
      tips: '2.5',
      payRate: '15.00',
      relationships: { employee: { data: { id: 'e1' } }, job: { data: { id: 'j1' } } },
    },
    DEFAULTS,
  );
  const edit = (change: (v: TimeEntryFormValues) => void) => {
    // A deep copy, since the cases change nested relationships; with a shallow one they would
    // alter `start`, and the comparison would find no difference.
    const next = structuredClone(start);
    change(next);
    return updateBody(start, next);
  };

  test.each([
    ['nothing changed: only an empty relationships', () => undefined, { relationships: {} }],
    [
      'a picked time: both times',
      (v: TimeEntryFormValues) => {
        v.dateUtc = '2024-03-04T10:00:00.000Z';
        v.dateUtcRounded = '2024-03-04T10:00:00.000Z';
      },
      { dateUtc: '2024-03-04T10:00:00.000Z', dateUtcRounded: '2024-03-04T10:00:00.000Z', relationships: {} },
    ],
    [
      'a picked time equal to the shown one: the actual time counts as changed',
      (v: TimeEntryFormValues) => {
        // 08:58:30 becomes 09:00:00, so `dateUtc` differs from its start while `dateUtcRounded`
        // does not, and only the first is sent.
        v.dateUtc = v.dateUtcRounded;
      },
      { dateUtc: '2024-03-04T09:00:00.000Z', relationships: {} },
    ],
    [
      'a new employee and a cleared job',
      (v: TimeEntryFormValues) => {
        v.relationships.employee = { data: { id: 'e2' } };
        // An empty ID is kept as an empty string: `updateBody` turns only null or undefined into
        // null.
        v.relationships.job = { data: { id: '' } };
      },
      { relationships: { employee: { data: { id: 'e2' } }, job: { data: { id: '' } } } },
    ],
    [
      'a value set back to its start counts as unchanged',
      (v: TimeEntryFormValues) => {
        // Only the start and end values are compared, so the passing "x" leaves no trace in the
        // body.
        v.note = 'x';
        v.note = '';
        v.type = 'clock_out';
      },
      { type: 'clock_out', relationships: {} },
    ],
  ] as const)('%s', (_case, change, expected) => {
    expect(edit(change)).toEqual(expected);
  });

  test('the update event masks every value and names only changed relationships', () => {
    const body = edit((v) => {
      v.note = 'late';
      // "0" differs from the starting "2.5", so it counts as a change; masked, it still reads
      // true, which therefore means "changed" and not "above 0".
      v.tips = '0';
      v.relationships.job = { data: { id: 'j2' } };
    });
    // The employee is unchanged, so `employee_uuid` is undefined in the event; `toEqual` treats
    // such a key as absent.
    expect(maskSensitiveProps(updateEventProps(body))).toEqual({ note: true, tips: true, job_uuid: true, is_edit: true });
    expect(maskSensitiveProps(updateEventProps(edit(() => undefined)))).toEqual({ is_edit: true });
  });
});

describe('createBody and its event', () => {
  test('the whole form, with this device whatever device came in the data', () => {
    const values = startValues({ employeeProperties: { status: 's' }, relationships: { employee: { data: { id: 'e1' } }, device: { data: { id: 'old' } } } }, DEFAULTS);
    const body = createBody(values, 'device-1');
    // `createBody` writes the device after spreading the other relationships, so "device-1" wins
    // over "old". The job nobody chose goes out with a null ID.
    expect(body.relationships).toEqual({ employee: { data: { id: 'e1' } }, job: { data: { id: null } }, device: { data: { id: 'device-1' } } });
    expect(body.employeeProperties).toEqual({ status: 's' });
    expect(body.id).toBe(DEFAULTS.id);
  });

  test('the create event carries the values as they are', () => {
    // "12,5" gives `has_pay_rate` true because parsing stops at the comma and yields 12; "0.0"
    // yields 0, hence `has_tips` false.
    const body = createBody(startValues({ payRate: '12,5', tips: '0.0', note: 'n', relationships: { employee: { data: { id: 'e1' } } } }, DEFAULTS), 'd');
    expect(createEventProps(body)).toEqual({
      clock_type: 'clock_in',
      date_time: DEFAULTS.now,
      employee_uuid: 'e1',
      job_uuid: null,
      has_pay_rate: true,
      has_tips: false,
      has_note: true,
      is_edit: false,
    });
  });

  // Empty text, letters and null all parse to NaN, and NaN > 0 is false, so they need no check of
  // their own.
  test.each([
    ['15.00', true],
    ['0.0', false],
    ['12,5', true],
    ['', false],
    ['abc', false],
    [null, false],
  ])('the amount %j is above 0: %s', (text, expected) => {
    expect(positiveAmount(text)).toBe(expected);
  });
});
