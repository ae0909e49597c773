import { config } from '../config';
import { loadOsFacts, osFactsSource, type OsFacts } from '../platform/device';
import { isRecord } from '../state/records';
import { storedRecord } from '../storage/copies';

type OsFactsCopy = OsFacts & { source: string };

const isText = (value: unknown): value is string => typeof value === 'string';

const OS_FACTS_COPY = storedRecord<OsFactsCopy>('osFacts', (value) =>
  isRecord(value) && isText(value.source) && isText(value.osName) && isText(value.osVersion)
    ? { source: value.source, osName: value.osName, osVersion: value.osVersion }
    : null,
);

/**
 * The operating system the device reports. In a browser it is worked out by a user-agent parser whose
 * compiled patterns the page would then hold for as long as it is open, so the facts are kept with what
 * they were read from (the user agent and this version of the app) and worked out again only when that changes.
 */
export async function deviceOsFacts(): Promise<OsFacts> {
  const read = osFactsSource();
  if (read === null) return loadOsFacts();
  const source = `${config.version} ${read}`;
  const copy = OS_FACTS_COPY.read();
  if (copy?.source === source) return { osName: copy.osName, osVersion: copy.osVersion };
  const facts = await loadOsFacts();
  OS_FACTS_COPY.writeCopy({ source, ...facts });
  return facts;
}
