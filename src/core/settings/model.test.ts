/*
 * Checks the path a setting takes from server record to looked-up value. The transforms turn each
 * value list into a map by entity id, the reducer swaps or patches records in the map held, and
 * lookupValue walks the hierarchy levels over it. These are plain functions, so each case builds a
 * small map by hand and needs no store. Identity matters as much as content: the reducer signals
 * "nothing changed" by returning the very map it was given, hence the many toBe checks.
 */
import { settingDefinitions, type SettingKey } from './catalogue';
import { isRemoteSetting, isStoredSetting, lookupValue, settingsReducer, transformRemoteSetting, transformRemoteSettings, usableSettings, type Setting, type SettingsMap } from './model';

/**
 * The cast lets a case hold any value. Leaving out the default, or passing undefined, gives
 * 'record-default', so a record with no default at all has to be written out by hand.
 */
const rec = (name: string, values: Record<string, unknown>, defaultValue: unknown = 'record-default'): Setting =>
  ({ name, defaultValue, values }) as Setting;

describe('settingsReducer', () => {
  // The freeze is shallow: a reducer writing into the map would throw, but one writing into the
  // record would not.
  const pin = rec('device.clocking.require_pin', { org: true, dev: false });
  const state: SettingsMap = Object.freeze({ [pin.name]: pin });

  test('"set" replaces the map', () => {
    const next = { other: rec('other', {}) };
    expect(settingsReducer(state, { type: 'set', payload: next })).toBe(next);
  });

  test('"set" of a map equal in content keeps the map held', () => {
    // The JSON round trip makes a new object of equal content, so only a comparison by content can
    // keep the old map.
    expect(settingsReducer(state, { type: 'set', payload: JSON.parse(JSON.stringify(state)) })).toBe(state);
    const changed = { [pin.name]: rec(pin.name, { org: true, dev: true }) };
    expect(settingsReducer(state, { type: 'set', payload: changed })).toBe(changed);
  });

  test('"set-entity-value" copies only the record that changes and keeps the other values', () => {
    const other = rec('other', { a: 1 });
    const two: SettingsMap = { [pin.name]: pin, other };
    const next = settingsReducer(two, { type: 'set-entity-value', payload: { key: pin.name, entity: 'dev', value: true } });
    expect(next[pin.name]).toEqual({ ...pin, values: { org: true, dev: true } });
    // Identity shows the untouched record was carried over, not rebuilt. The next check catches a
    // write into the old record, which the new map's content alone would not reveal.
    expect(next.other).toBe(other);
    expect(pin.values).toEqual({ org: true, dev: false });
  });

  test('"set-entity-value" gives a record without a values map one', () => {
    const bare = { name: 'bare', defaultValue: 1 } as unknown as Setting;
    const next = settingsReducer({ bare }, { type: 'set-entity-value', payload: { key: 'bare', entity: 'e', value: 2 } });
    expect(next.bare).toEqual({ name: 'bare', defaultValue: 1, values: { e: 2 } });
  });

  // The new record replaces the old one whole: the dev value is gone afterwards, because nothing
  // is merged.
  test('"update" stores the record under its name', () => {
    const fresh = rec(pin.name, { org: false });
    expect(settingsReducer(state, { type: 'update', payload: fresh })[pin.name]).toBe(fresh);
  });

  // Each action must leave the map identical. A value for a key without a record is dropped until
  // the server's list brings that record, and 'constructor' counts as such a key because only own
  // members are looked up.
  test.each<[string, any]>([
    ['"set-entity-value" for a key without a record', { type: 'set-entity-value', payload: { key: 'nope', entity: 'dev', value: 1 } }],
    ['"set-entity-value" of the value already held', { type: 'set-entity-value', payload: { key: pin.name, entity: 'dev', value: false } }],
    ['"set-entity-value" without an entity', { type: 'set-entity-value', payload: { key: pin.name, entity: '', value: 1 } }],
    ['"set-entity-value" for an inherited name', { type: 'set-entity-value', payload: { key: 'constructor', entity: 'dev', value: 1 } }],
    ['"set" with a list', { type: 'set', payload: [pin] }],
    ['"update" of the record already held', { type: 'update', payload: pin }],
    ['"update" without a name', { type: 'update', payload: { values: {} } }],
    ['an unknown type', { type: 'merge', payload: {} }],
    ['no action', undefined],
  ])('%s gives back the same map', (_name, action) => {
    expect(settingsReducer(state, action)).toBe(state);
  });
});

describe('lookupValue', () => {
  const key = 'device.clocking.require_pin';
  const org = { organization: 'o1' };
  const dev = { organization: 'o1', device: 'd1' };
  const emp = { organization: 'o1', device: 'd1', employee: 'e1' };
  // The arguments are swapped compared with rec: the default order comes first, since most cases
  // set only that.
  const hierarchy = (defaultValue: unknown, values: Record<string, unknown> = {}) => rec('hierarchy.default', values, defaultValue);

  // The hierarchy text is read from its last name to its first, and the first level with an own
  // value wins. With 'device.organization' stored for d1, the order itself is looked up first and
  // found at the device level; organization is then tried before device, so o1 gives 'org'.
  // Presence decides, not truthiness, which is why a stored null is returned and does not fall
  // through. The catalogue default of this key is true, which tells it apart from
  // 'record-default'.
  test.each<[string, Record<string, Setting>, object, unknown]>([
    ['a device handle gives the device value', { [key]: rec(key, { o1: 'org', d1: 'dev' }) }, dev, 'dev'],
    ['an organization handle gives the organization value', { [key]: rec(key, { o1: 'org', d1: 'dev' }) }, org, 'org'],
    ['the employee level is the most specific', { [key]: rec(key, { o1: 'org', d1: 'dev', e1: 'emp' }) }, emp, 'emp'],
    ['a device falls back to the organization', { [key]: rec(key, { o1: 'org' }) }, dev, 'org'],
    ['a stored null hides the organization value', { [key]: rec(key, { o1: 'org', d1: null }) }, dev, null],
    ['no value at any level gives the record default', { [key]: rec(key, { other: 1 }) }, dev, 'record-default'],
    ['a null record default stays null', { [key]: rec(key, {}, null) }, dev, null],
    ['no record gives the catalogue default', {}, dev, true],
    ['a record without a default gives the catalogue default', { [key]: { name: key, values: {} } as Setting }, dev, true],
    ['an empty id counts as no id', { [key]: rec(key, { '': 'blank', o1: 'org' }) }, { organization: 'o1', device: '' }, 'org'],
    ['a record lacking values gives its default', { [key]: { name: key, defaultValue: 'd' } as unknown as Setting }, dev, 'd'],
    ['values that are not a map give the default', { [key]: { name: key, defaultValue: 'd', values: 'x' } as unknown as Setting }, dev, 'd'],
    ['a record that is not an object counts as none', { [key]: 'garbage' as unknown as Setting }, dev, true],
    [
      'a device hierarchy naming device first prefers the organization',
      { [key]: rec(key, { o1: 'org', d1: 'dev' }), 'hierarchy.default': hierarchy('organization.device.employee', { d1: 'device.organization' }) },
      dev,
      'org',
    ],
    [
      'the organization hierarchy does not reach a device context without its own value',
      { [key]: rec(key, { o1: 'org', d1: 'dev' }), 'hierarchy.default': hierarchy('organization.device.employee', { o1: 'organization' }) },
      dev,
      'org',
    ],
    ['unknown level names are skipped', { [key]: rec(key, { o1: 'org' }), 'hierarchy.default': hierarchy('constructor.organization.__proto__') }, dev, 'org'],
    ['values under inherited names are not values', { [key]: rec(key, {}) }, { organization: 'constructor' }, 'record-default'],
  ])('%s', (_name, settings, context, expected) => {
    expect(lookupValue(settings, key, context)).toEqual(expected);
  });

  // Unusable orders are replaced by the catalogue's 'organization.device.employee'. No employee id
  // is given, so device is the first level with a value and 'dev' comes back.
  test.each<[string, unknown, Record<string, unknown>]>([
    ['a null hierarchy default', null, {}],
    ['a number', 42, {}],
    ['an empty text', '', {}],
    ['a list', ['device'], {}],
    ['a device value that is not text', 'organization.device.employee', { d1: { level: 'x' } }],
  ])('a hierarchy that is %s falls back to the default order', (_name, defaultValue, values) => {
    const settings = { [key]: rec(key, { o1: 'org', d1: 'dev' }), 'hierarchy.default': hierarchy(defaultValue, values) };
    expect(lookupValue(settings, key, dev)).toBe('dev');
  });

  test('"hierarchy.default" without a record resolves to the catalogue order', () => {
    // Without a record the catalogue default is returned before any order is needed. When a record
    // does exist, the order for this key comes from the record's own default, or the lookup would
    // call itself without end.
    expect(lookupValue({}, 'hierarchy.default', dev)).toBe('organization.device.employee');
  });

  test('a key in neither the store nor the catalogue fails with its name', () => {
    // An Error argument compares the whole message, while a plain string only has to occur in it.
    // 'constructor' must fail too, so inherited names do not pass as catalogue keys.
    expect(() => lookupValue({}, 'no.such.key', dev)).toThrow(new Error('Tried looking up an invalid setting key: no.such.key'));
    expect(() => lookupValue({}, 'constructor', dev)).toThrow('Tried looking up an invalid setting key: constructor');
  });

  test('a key outside the catalogue resolves while the store holds it', () => {
    expect(lookupValue({ 'server.only': rec('server.only', { o1: 5 }) }, 'server.only', org)).toBe(5);
  });

  test('with an empty store every key resolves to its catalogue default', () => {
    // This also guards the catalogue: an entry whose default is undefined would make lookupValue
    // throw here.
    for (const [k, def] of Object.entries(settingDefinitions)) expect(lookupValue({}, k as SettingKey, dev)).toEqual(def.defaultValue);
  });
});

describe('transformRemoteSetting(s)', () => {
  test('turns the value list into a map by entity id, the later item winning, and keeps other fields', () => {
    // Entity 'a' is listed as an organization and as a device, yet both items share one slot
    // because the type plays no part in the key; 1 is overwritten by 3.
    const out = transformRemoteSetting({
      name: 'k',
      defaultValue: 1,
      extra: 'kept',
      values: [
        { entityId: 'a', entityType: 'organization', value: 1 },
        { entityId: 'b', entityType: 'device', value: null },
        { entityId: 'a', entityType: 'device', value: 3 },
      ],
    });
    expect(out).toEqual({ name: 'k', defaultValue: 1, extra: 'kept', values: { a: 3, b: null } });
  });

  // A numeric id becomes text, so 7 is stored under '7', while items without a usable id are
  // dropped. The '__proto__' expectation goes through JSON.parse because an object literal would
  // set the prototype instead of making an own member.
  test.each<[string, unknown, Record<string, unknown>]>([
    ['no values member', { name: 'k' }, {}],
    ['values that are not a list', { name: 'k', values: 'x' }, {}],
    ['items without an entity id', { name: 'k', values: [null, { value: 1 }, { entityId: 7, value: 2 }] }, { '7': 2 }],
    ['an entity named "__proto__"', { name: 'k', values: [{ entityId: '__proto__', value: 1 }] }, JSON.parse('{"__proto__":1}')],
  ])('copes with %s', (_name, record, values) => {
    const out = transformRemoteSetting(record as any);
    expect(out.values).toEqual(values);
    // toEqual does not compare prototypes, so a map whose prototype was replaced needs this
    // separate check.
    expect(Object.getPrototypeOf(out.values)).toBe(Object.prototype);
  });

  test('a list becomes the map by name; the later record wins and records without a name are left out', () => {
    const map = transformRemoteSettings([
      { name: 'a', values: [{ entityId: 'o', entityType: 'organization', value: 1 }] },
      { values: [] } as any,
      null as any,
      { name: 'a', values: [{ entityId: 'o', entityType: 'organization', value: 2 }] },
      { name: 'unknown.key', values: [] },
    ]);
    // The second 'a' replaces the first record whole but keeps its place in the key order. Names
    // outside the catalogue are kept as well.
    expect(Object.keys(map)).toEqual(['a', 'unknown.key']);
    expect(map.a.values).toEqual({ o: 2 });
    expect(transformRemoteSettings('nope' as any)).toEqual({});
  });
});

describe('setting records', () => {
  // The two guards differ on a value list: the server form accepts it, the stored form does not,
  // because lookups index values by entity id. A record without values passes both.
  test.each<[string, unknown, boolean, boolean]>([
    // case, value, as the server lists it, as the store holds it
    ['a name with a value list', { name: 'k', values: [{ entityId: 'o', value: 1 }] }, true, false],
    ['a name with a value map', { name: 'k', values: { o: 1 } }, true, true],
    ['a name alone', { name: 'k', defaultValue: 1 }, true, true],
    ['values that are text', { name: 'k', values: 'dark' }, false, false],
    ['a name that is not text', { name: 7 }, false, false],
    ['an empty name', { name: '', values: {} }, false, false],
    ['null', null, false, false],
    ['a number', 1, false, false],
  ])('%s', (_case, value, remote, stored) => {
    expect([isRemoteSetting(value), isStoredSetting(value)]).toEqual([remote, stored]);
  });

  const pin = { name: 'device.clocking.require_pin', values: { d1: true } };
  // Null means nothing usable was stored, whereas an empty map is a valid result and must stay
  // distinct from it.
  test.each<[string, unknown, unknown]>([
    ['a map of settings is kept as it is', { [pin.name]: pin }, { [pin.name]: pin }],
    ['an empty map stays empty', {}, {}],
    ['only the settings of a mixed map are kept', { [pin.name]: pin, x: null, y: { name: 7 } }, { [pin.name]: pin }],
    ['a map with no setting in it gives nothing', { x: null, y: 'z' }, null],
    ['a list is no map', [pin], null],
  ])('stored settings: %s', (_case, value, expected) => {
    expect(usableSettings(value)).toEqual(expected);
  });
});
