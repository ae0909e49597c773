type Searchable = { name: string };

/** The module fresh, with the library's loads counted. */
function freshModule() {
  const loads = { count: 0 };
  // the library is required at the first search, after the isolated load: from the shared registry, which an
  // earlier test may have filled
  jest.resetModules();
  let mod: typeof import('./fuzzySearch') | undefined;
  jest.isolateModules(() => {
    jest.doMock('fast-fuzzy', () => {
      loads.count += 1;
      return jest.requireActual('fast-fuzzy');
    });
    mod = jest.requireActual<typeof import('./fuzzySearch')>('./fuzzySearch');
  });
  return { loads, search: (mod as typeof import('./fuzzySearch')).cachedFuzzySearch<Searchable>({ keySelector: (s) => s.name, threshold: 0.8 }) };
}

afterEach(() => jest.dontMock('fast-fuzzy'));

test('the library loads with the first search, not with the app, and once', () => {
  const { loads, search } = freshModule();
  expect(loads.count).toBe(0);
  const list = [{ name: 'Pine' }, { name: 'Oak' }];
  expect(search(list, 'pin')).toEqual([{ name: 'Pine' }]);
  expect(search([...list], 'oak')).toEqual([{ name: 'Oak' }]);
  expect(loads.count).toBe(1);
});

test('a list searched again keeps its index; a new list gets its own', () => {
  const { search } = freshModule();
  const list = [{ name: 'Pine' }];
  expect(search(list, 'pine')).toEqual([{ name: 'Pine' }]);
  // the same list changed in place is never passed (state makes a new list), so the old index answers
  list.push({ name: 'Pinewood' });
  expect(search(list, 'pine')).toEqual([{ name: 'Pine' }]);
  expect(search([...list], 'pine')).toHaveLength(2);
});
