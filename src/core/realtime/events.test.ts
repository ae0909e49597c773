/*
 * Checks how a pushed payload becomes a store action or null, with no store or channel involved.
 * The echo rule comes first, since both action builders apply it before they look at `data`. The
 * remaining cases separate the two key rules: entity data is converted at every depth, setting
 * data is read as sent.
 */
import { entityActionFromEvent, settingActionFromEvent, shouldIgnoreEvent } from './events';

const ME = 'install-1';

describe('echo rule', () => {
  // A payload that is not a record is ignored, but a record without a source counts as someone
  // else's change and is applied.
  test.each<[string, unknown, boolean]>([
    ['no payload', undefined, true],
    ['a null payload', null, true],
    ['a payload that is text', 'employee', true],
    ['our own installation', { data: {}, meta: { source_id: ME } }, true],
    ['another installation', { data: {}, meta: { source_id: 'install-2' } }, false],
    ['no meta', { data: {} }, false],
    ['meta without source', { data: {}, meta: {} }, false],
  ])('%s', (_name, payload, ignored) => {
    expect(shouldIgnoreEvent(payload, ME)).toBe(ignored);
  });
});

describe('entity events', () => {
  test.each([
    ['created', 'create'],
    ['updated', 'update'],
    ['deleted', 'delete'],
  ] as const)('.%s gives "%s" with data camelCased at every depth', (kind, type) => {
    // There is no `meta` here, so the echo rule lets it through; `last_transaction`, one level
    // down, must change as `os_version` does.
    const payload = { data: { id: 'd1', os_version: '17.2', relationships: { last_transaction: { data: null } } } };
    expect(entityActionFromEvent(kind, payload, ME)).toEqual({
      type,
      payload: { id: 'd1', osVersion: '17.2', relationships: { lastTransaction: { data: null } } },
    });
  });

  test.each<[string, unknown]>([
    ['no payload', undefined],
    ['no data', { meta: { source_id: 'other' } }],
    ['data that is a list', { data: [{ id: 'e1' }] }],
    ['data without id', { data: { first_name: 'Ada' } }],
    ['our own echo', { data: { id: 'e1' }, meta: { source_id: ME } }],
  ])('%s changes nothing', (_name, payload) => {
    expect(entityActionFromEvent('updated', payload, ME)).toBeNull();
  });
});

describe('setting events', () => {
  test('name, entityId and value are read exactly as sent inside data', () => {
    const payload = {
      data: { name: 'device.clocking.require_pin', value: { entityId: 'dev1', value: { nested_key: true } } },
      meta: { source_id: 'other' },
    };
    // `nested_key` keeps its underscore, because a setting's value belongs to the setting and
    // converting it would alter what is stored.
    expect(settingActionFromEvent(payload, ME)).toEqual({
      type: 'set-entity-value',
      payload: { key: 'device.clocking.require_pin', entity: 'dev1', value: { nested_key: true } },
    });
  });

  test('a null value is a value', () => {
    // The builder tests for the presence of the `value` member, so null passes while the row below
    // without that member gives null for the whole action.
    expect(settingActionFromEvent({ data: { name: 'k', value: { entityId: 'o1', value: null } } }, ME)?.payload.value).toBeNull();
  });

  test.each<[string, unknown]>([
    ['no payload', undefined],
    ['no data', {}],
    ['no name', { data: { value: { entityId: 'o1', value: 1 } } }],
    // the snake_case form is not what this channel sends inside data
    ['entity_id instead of entityId', { data: { name: 'k', value: { entity_id: 'o1', value: 1 } } }],
    ['no value record', { data: { name: 'k', value: 3 } }],
    ['no value member', { data: { name: 'k', value: { entityId: 'o1' } } }],
    ['our own echo', { data: { name: 'k', value: { entityId: 'o1', value: 1 } }, meta: { source_id: ME } }],
  ])('%s changes nothing', (_name, payload) => {
    expect(settingActionFromEvent(payload, ME)).toBeNull();
  });
});
