import { describe, expect, it } from 'vitest';
import { inputAge } from './clock';

describe('inputAge', () => {
  it.each([
    { what: 'an input made 30 ms before', event: { timeStamp: 100 }, now: 130, age: 30 },
    { what: 'an input handled as it is made', event: { timeStamp: 130 }, now: 130, age: 0 },
    { what: 'no input being handled', event: undefined, now: 130, age: 0 },
    { what: 'a stamp ahead of the clock read', event: { timeStamp: 140 }, now: 130, age: 0 },
  ])('$what: $age ms', ({ event, now, age }) => {
    expect(inputAge(event, now)).toBe(age);
  });

  it('reads the event being dispatched, on the clock events are stamped with', async () => {
    const made = new Event('pointerup');
    // An event handed over late, as a busy phone does.
    await new Promise((resolve) => setTimeout(resolve, 40));
    let age = -1;
    window.addEventListener('pointerup', () => (age = inputAge()), { once: true });
    window.dispatchEvent(made);
    expect(age).toBeGreaterThanOrEqual(35);
    // Not a stamp on another clock (one counting from 1970 would be decades off).
    expect(age).toBeLessThan(60_000);
    expect(inputAge()).toBe(0);
  });
});
