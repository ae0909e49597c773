// The web's first insets and frame: read from the window, and from the page's style only where the page
// is laid out under the notch.

const saved = { document: Reflect.get(globalThis, 'document'), getComputedStyle: Reflect.get(globalThis, 'getComputedStyle') };
afterEach(() => Object.assign(globalThis, saved));

/** Loads the module in a page whose viewport tag says `viewport`, its computed paddings `padding`. */
function metricsOf(viewport: string | null, padding: string) {
  const computed = jest.fn(() => ({ paddingTop: padding, paddingBottom: padding, paddingLeft: '0px', paddingRight: '' }));
  const body = { appendChild: jest.fn(), removeChild: jest.fn() };
  const meta = viewport === null ? null : { getAttribute: () => viewport };
  const element = () => ({ style: { setProperty: jest.fn() } });
  Object.assign(globalThis, { document: { body, querySelector: () => meta, createElement: element }, getComputedStyle: computed });
  Object.assign(window, { innerWidth: 390, innerHeight: 844 });
  let metrics: unknown;
  jest.isolateModules(() => {
    metrics = require('./initialMetrics.web').initialWindowMetrics;
  });
  return { metrics, computed, body };
}

const frame = { x: 0, y: 0, width: 390, height: 844 };

test.each([
  ['a page inside the safe area', 'width=device-width, initial-scale=1', { top: 0, bottom: 0, left: 0, right: 0 }, false],
  ['a page without a viewport tag', null, { top: 0, bottom: 0, left: 0, right: 0 }, false],
  ['a page under the notch', 'width=device-width, viewport-fit=cover', { top: 47, bottom: 47, left: 0, right: 0 }, true],
])('%s', (_, viewport, insets, measured) => {
  const { metrics, computed, body } = metricsOf(viewport, '47px');
  expect(metrics).toEqual({ insets, frame });
  expect(computed).toHaveBeenCalledTimes(measured ? 1 : 0);
  // the probe leaves the page as it was
  expect(body.removeChild).toHaveBeenCalledTimes(body.appendChild.mock.calls.length);
});
