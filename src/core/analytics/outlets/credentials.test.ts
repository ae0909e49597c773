/*
 * Checks that bodies lose their credentials before they are turned into text for telemetry. The
 * first groups call the recursive masker directly, on single members, nested bodies, typed notes
 * and tips, and the admin password setting. That setting is recognised either by a record that
 * names it or by the request address, and both routes are covered. The last group goes through the
 * text wrappers, where a missing or unwritable body has its own result.
 */
import { addressesAdminSetting, maskCredentials, maskedRequestBody, maskedResponseBody } from './credentials';

describe('credential members', () => {
  test.each([
    'password',
    'device_password',
    'registration_code',
    'device_registration_code',
    'firebase_token',
    'token',
    'pin',
    'new_pin',
  ])('%s becomes a presence flag', (key) => {
    expect(maskCredentials({ [key]: 'secret', other: 'kept' })).toEqual({ [key]: true, other: 'kept' });
    // An empty text gives false, yet the key itself stays in the output.
    expect(maskCredentials({ [key]: '' })).toEqual({ [key]: false });
  });

  test.each([
    ['a number', 1234],
    ['null', null],
    ['a record', { value: 'secret' }],
    ['a list', ['secret']],
  ])('a credential holding %s gives false and hides what it held', (_label, value) => {
    // The flag is true for non-empty text alone, so false can also mean that a value of another
    // type was there. The search stops at the credential key, so the inner record and list are not
    // copied out.
    expect(maskCredentials({ token: value })).toEqual({ token: false });
  });

  test('keys that were not converted to snake_case are masked as well', () => {
    // Names are normalised for the comparison while the output keeps the original key. newPin
    // becomes new_Pin and then new_pin; NEW-PIN becomes NEW_PIN and then new_pin.
    expect(maskCredentials({ newPin: '1', registrationCode: 'ABC123', Password: 'x', 'NEW-PIN': '2' })).toEqual({
      newPin: true,
      registrationCode: true,
      Password: true,
      'NEW-PIN': true,
    });
  });

  test('every depth is searched, through records and lists; other members stay', () => {
    const body = {
      user: { email: 'a@b.c', password: 'hunter2', devices: [{ id: 'd1', token: 'tok-1' }, { id: 'd2', token: '' }] },
      employees: [[{ pin: '0000', name: 'Ann' }]],
      count: 2,
    };
    expect(maskCredentials(body)).toEqual({
      user: { email: 'a@b.c', password: true, devices: [{ id: 'd1', token: true }, { id: 'd2', token: false }] },
      employees: [[{ pin: true, name: 'Ann' }]],
      count: 2,
    });
  });

  test('the input is left untouched', () => {
    const body = { password: 'hunter2', nested: { pin: '1' } };
    maskCredentials(body);
    // Callers may go on using the body they sent, so masking has to build new records instead of
    // writing flags into the old ones.
    expect(body).toEqual({ password: 'hunter2', nested: { pin: '1' } });
  });

  test('a body that refers to itself is cut, not followed forever', () => {
    const body: Record<string, unknown> = { password: 'x' };
    // While body is being walked it is in the set of ancestors, so meeting it again under self
    // yields null. The set holds the current path and entries are taken out on the way back, so a
    // record that merely appears twice side by side is not cut.
    body.self = body;
    expect(maskCredentials(body)).toEqual({ password: true, self: null });
  });
});

describe('what employees type on a clock action', () => {
  test('the note and tips of an upload, at any depth, leave only as flags', () => {
    // pay_rate holds text as tips does but is in neither key list, so it passes with its amount.
    const body = {
      id: 'e1',
      note: 'Covering for Sam',
      tips: '12.50',
      pay_rate: '18.00',
      data: { relationships: { employee: { data: { id: 'emp', note: '' } } }, attributes: { tips: '3' } },
    };
    expect(maskCredentials(body)).toEqual({
      id: 'e1',
      note: true,
      tips: true,
      pay_rate: '18.00',
      data: { relationships: { employee: { data: { id: 'emp', note: false } } }, attributes: { tips: true } },
    });
  });
});

describe('the admin password setting', () => {
  const digest = 'a'.repeat(64);

  test('a setting record that names it has its values and default reduced to flags', () => {
    // The name in the first record switches on masking for value and default_value, and the switch
    // is handed down into the values list. It does not spread to sibling records, so the timezone
    // setting comes out unchanged. The null default gives false.
    const reply = {
      data: [
        {
          name: 'device.admin.local_password',
          default_value: null,
          values: [
            { entity_id: 'dev-1', entity_type: 'device', value: digest },
            { entity_id: 'dev-2', entity_type: 'device', value: '' },
          ],
        },
        { name: 'account.timezone', default_value: 'UTC', values: [{ entity_id: 'o', entity_type: 'organization', value: 'Europe/Oslo' }] },
      ],
    };
    expect(maskCredentials(reply)).toEqual({
      data: [
        {
          name: 'device.admin.local_password',
          default_value: false,
          values: [
            { entity_id: 'dev-1', entity_type: 'device', value: true },
            { entity_id: 'dev-2', entity_type: 'device', value: false },
          ],
        },
        reply.data[1],
      ],
    });
  });

  test('the store form (values by entity id, camelCase default) is masked too', () => {
    // Here values maps entity IDs to digests. A key such as dev-1 says nothing about its content,
    // so each member of that record is flagged whatever its key; defaultValue is matched as
    // default_value.
    expect(maskCredentials({ name: 'device.admin.local_password', defaultValue: digest, values: { 'dev-1': digest } })).toEqual({
      name: 'device.admin.local_password',
      defaultValue: true,
      values: { 'dev-1': true },
    });
  });

  test('a write to the setting\'s own address has its values masked although the body does not name it', () => {
    const url = 'http://127.0.0.1:4010/organizations/o-1/settings/device.admin.local_password';
    const body = { values: [{ entity_id: 'dev-1', entity_type: 'device', value: digest }] };
    // Nothing in this body names the setting, so the address is the sole sign that value holds the
    // digest. The same body sent to another setting passes unchanged.
    expect(JSON.parse(maskedRequestBody(body, url))).toEqual({ values: [{ entity_id: 'dev-1', entity_type: 'device', value: true }] });
    const other = 'http://127.0.0.1:4010/organizations/o-1/settings/device.clocking.require_pin';
    expect(JSON.parse(maskedRequestBody(body, other))).toEqual(body);
  });

  test.each([
    ['organizations/o/settings/device.admin.local_password', true],
    ['http://h/organizations/o/settings/device.admin.local_password?x=1', true],
    ['http://h/organizations/o/settings/device%2Eadmin%2Elocal_password', true],
    ['http://h/organizations/o/settings/device.admin.local_password_hint', false],
    ['http://h/organizations/o/settings', false],
    ['http://h/%E0%A4%A', false],
  ])('%s addresses the setting: %s', (url, expected) => {
    // Escapes are decoded before matching, so %2E counts as a dot. The name must end at a slash, a
    // query, a fragment or the end of the address, which rules out the _hint variant. The broken
    // escape in the last row makes decoding throw, and the raw address is then tested.
    expect(addressesAdminSetting(url)).toBe(expected);
  });
});

describe('bodies as text', () => {
  test.each([
    ['no body', undefined, ''],
    ['null', null, ''],
    ['a record', { email: 'a@b.c', password: 'pw' }, '{"email":"a@b.c","password":true}'],
    ['JSON text', '{"pin":"1234","n":[{"token":"t"}]}', '{"pin":true,"n":[{"token":true}]}'],
    ['text that is not JSON', 'plain words', 'plain words'],
    ['a value JSON cannot write', { big: BigInt(1) }, ''],
  ])('request body, %s', (_label, body, expected) => {
    // JSON text is parsed, masked and written again, while other text comes back as it was. BigInt
    // passes the masker but makes JSON.stringify throw, which ends as empty text.
    expect(maskedRequestBody(body)).toBe(expected);
  });

  test.each([
    ['no body', null, null],
    ['a record', { data: { token: 'tok', user: { id: 'u' } } }, '{"data":{"token":true,"user":{"id":"u"}}}'],
    ['a reply that was not JSON (kept as its text)', '<html>Bad Gateway</html>', '"<html>Bad Gateway</html>"'],
    ['a list', [{ pin: '' }], '[{"pin":false}]'],
  ])('reply body, %s', (_label, body, expected) => {
    // A missing reply gives null where a missing request gives empty text. Reply text is not
    // parsed again but written as a JSON string, hence the added quotes around the HTML.
    expect(maskedResponseBody(body)).toBe(expected);
  });
});
