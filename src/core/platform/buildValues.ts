import { readAppIdentity } from './appIdentity';

type BuildValues = Record<string, unknown>;

function readAll(): BuildValues {
  const build = readAppIdentity().embedded.extra?.build;
  return build && typeof build === 'object' ? (build as BuildValues) : {};
}

let values: BuildValues | null = null;

/** A build-time value: undefined when the build did not supply it, the text otherwise ("" included). */
export function getBuildValue(name: string): string | undefined {
  if (values === null) values = readAll();
  const v = values[name];
  if (v === undefined || v === null) return undefined;
  return typeof v === 'string' ? v : String(v);
}
