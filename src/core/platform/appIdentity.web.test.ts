/*
 * Checks the web's identity against APP_MANIFEST holding a full config, one whose values have the
 * wrong types, and nothing.
 */
import { readAppIdentity } from './appIdentity.web';

const saved = process.env.APP_MANIFEST;
afterEach(() => {
  // Assigning undefined to process.env would store the text "undefined", so an unset variable is
  // deleted.
  if (saved === undefined) delete process.env.APP_MANIFEST;
  else process.env.APP_MANIFEST = saved;
});

test.each([
  [
    'the config the bundler wrote',
    JSON.stringify({ name: 'Pelloran', version: '3.0.0', extra: { build: { ENV: 'local' } } }),
    { embedded: { name: 'Pelloran', version: '3.0.0', extra: { build: { ENV: 'local' } } }, installed: {} },
  ],
  ['a config without the values', JSON.stringify({ version: 3, extra: 'x' }), { embedded: {}, installed: {} }],
  ['no config at all', undefined, { embedded: {}, installed: {} }],
])('the web reads %s', (_, manifest, identity) => {
  if (manifest === undefined) delete process.env.APP_MANIFEST;
  else process.env.APP_MANIFEST = manifest;
  // The JSON round trip drops keys that hold undefined.
  expect(JSON.parse(JSON.stringify(readAppIdentity()))).toEqual(identity);
});
