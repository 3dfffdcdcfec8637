/*
 * Compares the lean module's exports, name by name, with Ionic's own entry.
 */
import * as entry from '@ionic/core/components';
import * as lean from './core-components';

describe('the lean entry of Ionic core', () => {
  it("passes on each name as the very value of Ionic's own entry", () => {
    const names = Object.keys(lean);
    // An export list that came out empty would otherwise pass without a single comparison.
    expect(names.length).toBeGreaterThan(0);
    for (const name of names) {
      const value = (lean as Record<string, unknown>)[name];
      expect(value, name).toBeDefined();
      expect(value, name).toBe((entry as Record<string, unknown>)[name]);
    }
  });
});
