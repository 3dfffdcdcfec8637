/*
 * Checks which outlet TabsOutletRef answers with as outlets come and go; plain objects stand in
 * for them, since the list only keeps them and finds them again by identity.
 */
import { TabsOutletRef, type AppRouterOutletComponent } from './root-outlet';

describe('TabsOutletRef', () => {
  it('answers with the newest tabs outlet still alive', () => {
    const ref = new TabsOutletRef();
    const [first, second] = [{ n: 1 }, { n: 2 }] as unknown as AppRouterOutletComponent[];
    expect(ref.current).toBeNull();
    const removeFirst = ref.add(first);
    const removeSecond = ref.add(second);
    expect(ref.current).toBe(second);
    removeSecond();
    expect(ref.current).toBe(first);
    // Removing twice must not take another outlet with it.
    removeSecond();
    expect(ref.current).toBe(first);
    removeFirst();
    expect(ref.current).toBeNull();
  });
});
