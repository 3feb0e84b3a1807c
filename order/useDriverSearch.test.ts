import type { NearbyDriver } from '../services/orders';
import { inShownOrder } from './useDriverSearch';

const driver = (id: string, price = 15000): NearbyDriver => ({ id, name: `Driver ${id}`, price });
const ids = (list: NearbyDriver[]) => list.map((d) => d.id).join(',');

describe('inShownOrder', () => {
  it.each([
    ['a first answer as the server orders it', '', 'b,a', 'b,a'],
    ['a nearer newcomer below the shown cards', 'a,b', 'c,a,b', 'a,b,c'],
    ['shown drivers in their places when the server reorders them', 'a,b,c', 'c,b,a', 'a,b,c'],
    ['a driver no longer offered dropped, the rest in place', 'a,b,c', 'c,a', 'a,c'],
    ['an empty answer as an empty list', 'a,b', '', ''],
  ])('keeps %s', (_, shown, answer, result) => {
    const list = (text: string) => (text === '' ? [] : text.split(',').map((id) => driver(id)));
    expect(ids(inShownOrder(list(shown), list(answer)))).toBe(result);
  });

  it('shows the newest details of a driver who keeps its place', () => {
    const shown = [driver('a', 15000), driver('b', 15000)];
    const answer = [driver('b', 16500), driver('a', 14000)];
    expect(inShownOrder(shown, answer).map((d) => d.price)).toEqual([14000, 16500]);
  });
});
