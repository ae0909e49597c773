// The bundler writes the app config into the page's script as text; read here without the constants and
// application modules, whose web builds answer nothing else.
import type { AppIdentity } from './appIdentity.common';

export type { AppIdentity };

const text = (value: unknown) => (typeof value === 'string' ? value : undefined);
const record = (value: unknown) => (value !== null && typeof value === 'object' ? (value as Record<string, unknown>) : undefined);

export function readAppIdentity(): AppIdentity {
  const raw = process.env.APP_MANIFEST;
  const config = record(typeof raw === 'string' ? JSON.parse(raw) : raw) ?? {};
  return { embedded: { name: text(config.name), version: text(config.version), extra: record(config.extra) }, installed: {} };
}
