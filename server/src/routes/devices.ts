/** Devices of an organization, their token renewal, and the messages sent about them. */
import { bearerOf, expireSoon, findToken, issueToken, pruneTokens } from '../auth';
import { type Handler, sendMail } from '../context';
import { bodyRecord, notFound } from '../http';
import { addEntityRoutes, findIn } from './entities';
import { deviceResource } from '../resources';
import type { Router } from '../router';
import { newDevice, uniqueRegistrationCode } from '../seed';
import type { Device, Organization } from '../types';
import { type Checker, checker, readText } from '../validate';
import { dropSettingValues, findEmployee } from './people';

/**
 * The literal types let each name index a Partial<Device> directly; adding a name here opens it to
 * both create and update.
 */
const TEXT_FIELDS = ['note', 'identifier', 'app_name', 'app_version', 'os_name', 'os_version', 'api_version'] as const;

/**
 * Copies only the name and the listed text fields, so an id or registration_code in the body never
 * reaches the record. Fields that were not sent stay absent from the result, which lets a PATCH
 * keep their stored values.
 */
function readDeviceFields(c: Checker, body: Record<string, unknown>, creating: boolean): Partial<Device> {
  const out: Partial<Device> = {};
  // On update the name is required only when its key is sent: {"note": "x"} passes without one.
  const name = readText(c, body, 'name', { required: creating || 'name' in body });
  if (name !== undefined) out.name = name;
  for (const field of TEXT_FIELDS) {
    const v = readText(c, body, field, { max: field === 'note' ? 2000 : 255 });
    if (v !== undefined) out[field] = v;
  }
  return out;
}

/**
 * Throws the not-found error for an unknown id, so callers can use the result without a check.
 */
export const findDevice = (org: Organization, id: string) => findIn<Device>(org, 'devices', id, 'Device');

const adminOf = (org: Organization) => org.users[0];

export function addDeviceRoutes(router: Router<Handler>): void {
  const base = '/organizations/:org';

  addEntityRoutes<Device>(router, {
    collection: 'devices',
    name: 'device',
    label: 'Device',
    read: (c, _org, body, creating) => readDeviceFields(c, body, creating),
    // The code is made unique over the whole store because pairing searches every organization
    // with nothing but the code.
    make: (ctx, fields) => newDevice(fields, uniqueRegistrationCode(ctx.state.store.data), ctx.now.toISOString()),
    resource: (_org, d) => deviceResource(d),
    removed(ctx, org, device) {
      dropSettingValues(org, 'device', device.id);
      // its tokens stay known so the device hears that it was deactivated
      const iso = ctx.now.toISOString();
      // Tokens that were deactivated earlier keep their first time. The commit that follows this
      // hook in the DELETE route stores the change.
      for (const t of ctx.state.store.data.tokens) {
        if (t.organization === org.id && t.device_id === device.id && !t.deactivated_at) t.deactivated_at = iso;
      }
    },
  });

  // Only the device's own token renews itself; anything else is "no such device" to the caller.
  router.add('POST', `${base}/devices/:device/upgrade-token`, (ctx) => {
    const { org, token } = ctx.organization();
    const device = findDevice(org, ctx.params.device);
    if (token.kind !== 'device' || token.device_id !== device.id) throw notFound('Device');
    const data = ctx.state.store.data;
    // The new token carries on the user of the old one. Nothing is committed until the old token
    // has been dealt with too, so both changes are stored together.
    const fresh = issueToken(data, { kind: 'device', organization: org.id, user_id: token.user_id, device_id: device.id }, ctx.now);
    const current = findToken(data, bearerOf(ctx.headers.authorization), ctx.now);
    if (current) expireSoon(current, ctx.now);
    pruneTokens(data, ctx.now);
    ctx.commit();
    return { status: 200, body: { token: fresh } };
  });

  router.add('POST', `${base}/communications/devices/:device/reset-device-password-email`, (ctx) => {
    const { org } = ctx.organization();
    const device = findDevice(org, ctx.params.device);
    const c = checker();
    const password = readText(c, bodyRecord(ctx.body), 'device_password', { required: true });
    c.done();
    const admin = adminOf(org);
    // The password travels in the mail only; nothing is written to the device record, so there is
    // no commit here.
    sendMail(ctx.state, {
      kind: 'device-password',
      to: admin?.email ?? '',
      organization: org.id,
      fields: { device_id: device.id, device_name: device.name, device_password: password },
    });
    return { status: 200, body: { message: 'The new device password was sent to the account administrator.' } };
  });

  router.add('POST', `${base}/communications/employees/:employee/employee-device-sms`, (ctx) => {
    const { org } = ctx.organization();
    const employee = findEmployee(org, ctx.params.employee);
    const c = checker();
    const code = readText(c, bodyRecord(ctx.body), 'device_registration_code', { required: true });
    // Looks at this organization's devices only. Pairing sets a device's code to null, so a code
    // already used is refused here; a missing code is left to the required check above.
    if (code && !org.devices.some((d) => d.registration_code === code.toUpperCase())) {
      c.add('device_registration_code', 'The device registration code is invalid.');
    }
    // Goes to the same checker, so a bad code and a missing phone number are reported together.
    if (!employee.phone_number) c.add('phone_number', 'The employee has no phone number.');
    c.done();
    sendMail(ctx.state, {
      kind: 'employee-device-sms',
      to: employee.phone_number,
      organization: org.id,
      fields: { employee_id: employee.id, device_registration_code: code },
    });
    return { status: 200, body: { data: { sent: true } } };
  });
}
