/*
 * Exercises `TabsService` against hand-made shells and mocked navigation stacks, so no real tabs
 * are rendered. The cases cover a service with no shell attached, the order of popping and
 * selecting, which stack is popped by default, and detaching by identity.
 */
import { TestBed } from '@angular/core/testing';
import { TabShell, TabsService } from './tabs.service';

describe('TabsService', () => {
  // `depth` alone decides whether going back is possible; popping does not change it.
  function stack(depth: number): HTMLIonNavElement {
    return { canGoBack: vi.fn(async () => depth > 1), popToRoot: vi.fn(async () => true) } as unknown as HTMLIonNavElement;
  }

  it('without a tab shell reports none and ignores selections', async () => {
    const tabs = TestBed.inject(TabsService);
    expect(tabs.isShown()).toBe(false);
    expect(tabs.selectedIndex()).toBe(-1);
    expect(tabs.stack()).toBeNull();
    await expect(tabs.selectFirstAndPopToRoot()).resolves.toBeUndefined();
  });

  it('returns the opener\'s stack to its root before selecting the first tab', async () => {
    const order: string[] = [];
    const own = stack(3);
    vi.mocked(own.popToRoot).mockImplementation(async () => {
      order.push('popToRoot');
      return true;
    });
    // The stacks this shell hands out log nothing, so `popToRoot` in the order can come only from
    // the stack passed in.
    const shell: TabShell = { selectedIndex: () => 3, select: (index) => void order.push(`select:${index}`), stackAt: () => stack(1) };
    const tabs = TestBed.inject(TabsService);
    tabs.attach(shell);

    await tabs.selectFirstAndPopToRoot(own);

    expect(order).toEqual(['popToRoot', 'select:0']);
  });

  it('by default works on the selected tab\'s stack, which a root-only stack leaves alone', async () => {
    const stacks = [stack(1), stack(1), null, stack(2), stack(1)];
    const select = vi.fn();
    const tabs = TestBed.inject(TabsService);
    tabs.attach({ selectedIndex: () => 3, select, stackAt: (index) => stacks[index] });

    // With tab 3 selected the default is `stacks[3]`, of depth 2, which is popped; `stacks[4]` has
    // depth 1 and is skipped, yet both calls select.
    await tabs.selectFirstAndPopToRoot();
    await tabs.selectFirstAndPopToRoot(stacks[4]);

    expect(stacks[3]!.popToRoot).toHaveBeenCalledTimes(1);
    expect(stacks[4]!.popToRoot).not.toHaveBeenCalled();
    expect(select).toHaveBeenCalledTimes(2);
  });

  it('a shell that has gone is not replaced by detaching another', () => {
    const tabs = TestBed.inject(TabsService);
    const first: TabShell = { selectedIndex: () => 0, select: vi.fn(), stackAt: () => null };
    tabs.attach(first);
    // The copy has the same members but is another object, and `detach` compares by reference.
    tabs.detach({ ...first });
    expect(tabs.isShown()).toBe(true);
    tabs.detach(first);
    expect(tabs.isShown()).toBe(false);
  });
});
