import { camelToSnake } from './case';
test('x', () => expect(camelToSnake('ID')).toBe('_i_d'));
