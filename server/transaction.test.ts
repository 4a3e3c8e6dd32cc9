// @vitest-environment node
import { describe, expect, it } from 'vitest';
import { Turns } from './transaction';

/** Asks for turns in one pass of the event loop; each holder notes its name and, when told, awaits a pass before handing on. */
async function run(asks: Array<{ name: string; read: boolean; slow?: boolean }>): Promise<string[]> {
  const turns = new Turns();
  const order: string[] = [];
  // Counts the holders inside a turn. Two at once put "overlapping" after a name, so the
  // comparison of the order also fails when turns are not exclusive.
  let holders = 0;
  await Promise.all(
    asks.map(async ({ name, read, slow }) => {
      // Each callback runs as far as this await before the next one starts, so all the turns are
      // asked for in list order, within one pass.
      await turns.take(read);
      holders++;
      order.push(holders === 1 ? name : `${name} overlapping`);
      if (slow) await new Promise((r) => setImmediate(r));
      holders--;
      turns.hand();
    }),
  );
  return order;
}

describe('turns at the database', () => {
  it.each([
    ['a read asked after writes in the same pass goes first', [{ name: 'w1', read: false }, { name: 'w2', read: false }, { name: 'r', read: true }], ['r', 'w1', 'w2']],
    ['reads waiting behind a holder go before the writes waiting', [{ name: 'r1', read: true, slow: true }, { name: 'w1', read: false }, { name: 'r2', read: true }, { name: 'w2', read: false }, { name: 'r3', read: true }], ['r1', 'r2', 'r3', 'w1', 'w2']],
    ['writes keep their order, and a slow holder keeps the others out', [{ name: 'w1', read: false, slow: true }, { name: 'w2', read: false, slow: true }, { name: 'w3', read: false }], ['w1', 'w2', 'w3']],
  ])('%s', async (_what, asks, order) => {
    expect(await run(asks)).toEqual(order);
  });

  it('lets a read that comes while a write waits for its pass take the turn, and the write then follows', async () => {
    const turns = new Turns();
    const order: string[] = [];
    const write = (async () => {
      await turns.take(false);
      order.push('w');
      turns.hand();
    })();
    // A microtask ends before the pass that the write waits for, so the turn is still free and the
    // read takes it at once. The pass already scheduled then finds the turn handed back and gives
    // it to the write.
    await Promise.resolve();
    await turns.take(true);
    order.push('r');
    turns.hand();
    await write;
    expect(order).toEqual(['r', 'w']);
  });
});
