/**
 * @jest-environment jsdom
 */
import { focusedElement, holdModalLayer, keepOverModalLayers } from './modalLayer.web';

/** A page as the app draws it: the screens, then the toasts, then the portal's backdrop and sheet per layer. */
function page() {
  document.body.innerHTML = `
    <div id="root"><div id="app">
      <div id="screens"><button id="trigger">Open</button></div>
      <div id="toasts"></div>
      <div id="host"></div>
    </div></div>`;
  keepOverModalLayers(document.getElementById('toasts'));
  const sheet = (name: string) => {
    const host = document.getElementById('host') as HTMLElement;
    const backdrop = document.createElement('div');
    const overlay = document.createElement('div');
    overlay.innerHTML = `<div id="${name}" tabindex="-1" role="dialog"><button id="${name}-close">Close</button></div>`;
    host.append(backdrop, overlay);
    return { backdrop, overlay, dialog: overlay.firstElementChild as HTMLElement };
  };
  return { sheet, byId: (id: string) => document.getElementById(id) as HTMLElement };
}

const inert = (e: Element) => e.hasAttribute('inert') && e.getAttribute('aria-hidden') === 'true';
// from a field that keeps its key events to itself, as the web renderer's text inputs do
const escape = () => {
  const field = document.createElement('input');
  field.addEventListener('keydown', (e) => e.stopPropagation());
  document.body.append(field);
  field.dispatchEvent(new KeyboardEvent('keydown', { key: 'Escape', cancelable: true, bubbles: true }));
  field.remove();
};

test('an open layer leaves everything under it out of reach, takes the focus, and gives it back when released', () => {
  const { sheet, byId } = page();
  byId('trigger').focus();
  const first = sheet('first');
  const release = holdModalLayer([first.backdrop, first.overlay], { focus: first.dialog });

  expect(inert(byId('screens'))).toBe(true);
  // the layer's own views, their ancestors and the toasts stay live
  for (const live of [first.backdrop, first.overlay, byId('host'), byId('app'), byId('toasts')]) expect(live.hasAttribute('inert')).toBe(false);
  expect(document.activeElement).toBe(first.dialog);

  first.overlay.remove();
  first.backdrop.remove();
  release();
  expect(byId('screens').hasAttribute('inert')).toBe(false);
  expect(byId('screens').hasAttribute('aria-hidden')).toBe(false);
  expect(document.activeElement).toBe(byId('trigger'));
});

test('a layer over a layer hides the first, Escape reaches only the top one, and releases in any order restore all', () => {
  const { sheet, byId } = page();
  const escapes: string[] = [];
  const first = sheet('first');
  const releaseFirst = holdModalLayer([first.backdrop, first.overlay], { focus: first.dialog, onEscape: () => escapes.push('first') });
  byId('first-close').focus();
  const second = sheet('second');
  const releaseSecond = holdModalLayer([second.backdrop, second.overlay], { focus: second.dialog, onEscape: () => escapes.push('second') });

  expect([first.backdrop, first.overlay, byId('screens')].every(inert)).toBe(true);
  escape();
  expect(escapes).toEqual(['second']);

  // the first closes while the second is still open: the screens stay out of reach
  releaseFirst();
  expect(inert(byId('screens'))).toBe(true);
  releaseSecond();
  expect([first.backdrop, first.overlay, byId('screens')].some((e) => e.hasAttribute('inert'))).toBe(false);
  escape();
  expect(escapes).toEqual(['second']);
});

test('an element made inert by someone else stays so, and a layer without an Escape lets the key alone', () => {
  const { sheet, byId } = page();
  byId('screens').setAttribute('inert', '');
  const first = sheet('first');
  const release = holdModalLayer([first.backdrop, first.overlay]);
  const event = new KeyboardEvent('keydown', { key: 'Escape', cancelable: true });
  document.dispatchEvent(event);
  expect(event.defaultPrevented).toBe(false);
  release();
  expect(byId('screens').hasAttribute('inert')).toBe(true);
});

test('the focus goes back to what had it when the layer was asked for, though a field of the layer took it first', () => {
  const { sheet, byId } = page();
  byId('trigger').focus();
  const asked = focusedElement();
  const first = sheet('first');
  byId('first-close').focus();
  const release = holdModalLayer([first.backdrop, first.overlay], { focus: first.dialog, returnFocus: asked });
  // the focus is already inside: it stays where the layer put it
  expect(document.activeElement).toBe(byId('first-close'));
  // the sheet's exit plays on a copy that holds its views, the focused one among them, read out no more
  const leaving = document.createElement('div');
  leaving.setAttribute('aria-hidden', 'true');
  leaving.append(...Array.from(first.overlay.childNodes));
  byId('host').append(leaving);
  // the browser may leave the focus on the moved view for a moment
  byId('first-close').focus();
  first.overlay.remove();
  release();
  expect(document.activeElement).toBe(byId('trigger'));
});
