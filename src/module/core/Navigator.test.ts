import { describe, expect, it, vi } from 'vitest';
import { defineComponent } from 'vue';
import { Controller } from './Controller';
import { Navigator } from './Navigator';
import { Registry } from './Registry';
import type { RouteDefinition, RouteName } from './Route';

const Page = defineComponent({ name: 'Page', render: () => null });
// Core knows no feature's routes: the tests use names of their own.
const route = (name: string) => name as RouteName;

class DetailLogic extends Controller<{ recordId: number }> {
  static created = 0;
  readonly events: string[] = [];
  recordId = '';
  constructor() {
    super();
    DetailLogic.created += 1;
  }
  override onInit(): void {
    this.recordId = String(this.arguments?.recordId ?? '');
    this.events.push('init');
  }
  override onReady(): void {
    this.events.push('ready');
  }
  override onClose(): void {
    this.events.push('close');
  }
}

class ConfirmingLogic extends Controller {
  asked = 0;
  handleBack(): void {
    this.asked += 1;
  }
}

const page = async () => ({ default: Page });

/** `hold`: the leaving and settling timers wait for `finishLeaving` (else they run at once). */
function setup({ hold = false } = {}) {
  const frames: (() => void)[] = [];
  const registry = new Registry((run) => frames.push(run));
  const close = vi.fn();
  const leaves: (() => void)[] = [];
  const routes: RouteDefinition[] = [
    { name: '/detail', page, controller: async () => DetailLogic },
    { name: '/edit', page, controller: async () => ConfirmingLogic },
    { name: '/plain', page },
  ];
  const navigator = new Navigator(registry, routes, close, {
    later: (run) => (hold ? leaves.push(run) : run()),
  });
  const home = navigator.setHome(Page);
  return {
    registry,
    navigator,
    home,
    close,
    flushFrames: () => frames.splice(0).forEach((run) => run()),
    finishLeaving: () => leaves.splice(0).forEach((run) => run()),
    /** Runs the oldest timer only. */
    runOldest: () => leaves.shift()?.(),
  };
}

describe('Navigator with route-owned controllers', () => {
  it('should create the controller only when its screen first asks for it, with the route argument', async () => {
    const { registry, navigator, flushFrames } = setup();
    DetailLogic.created = 0;
    const entry = await navigator.toNamed(route('/detail'), { arguments: { recordId: 7 } as never });
    expect(DetailLogic.created).toBe(0);
    const logic = registry.find(DetailLogic, { from: entry });
    expect(registry.find(DetailLogic)).toBe(logic);
    expect(DetailLogic.created).toBe(1);
    expect(logic.recordId).toBe('7');
    flushFrames();
    expect(logic.events).toEqual(['init', 'ready']);
  });

  it('should give a second opening of the same route its own controller and leave the lower one alone', async () => {
    const { registry, navigator } = setup();
    const lower = await navigator.toNamed(route('/detail'), { arguments: { recordId: 1 } as never });
    const first = registry.find(DetailLogic, { from: lower });
    const upper = await navigator.toNamed(route('/detail'), { arguments: { recordId: 2 } as never });
    const second = registry.find(DetailLogic, { from: upper });

    expect(second).not.toBe(first);
    expect(first.events).not.toContain('close');
    expect(registry.find(DetailLogic)).toBe(second);
    expect(registry.find(DetailLogic, { from: lower })).toBe(first);

    navigator.back();
    expect(second.events).toContain('close');
    expect(first.events).not.toContain('close');
    expect(registry.find(DetailLogic)).toBe(first);
    expect(first.recordId).toBe('1');
  });

  it('should find the nearest controller below a route that registered none of that type', async () => {
    const { registry, navigator } = setup();
    const detail = await navigator.toNamed(route('/detail'));
    const logic = registry.find(DetailLogic, { from: detail });
    const plain = await navigator.toNamed(route('/plain'));
    expect(registry.find(DetailLogic, { from: plain })).toBe(logic);
  });

  it('should make a fresh controller when a closed route is opened again', async () => {
    const { registry, navigator } = setup();
    await navigator.toNamed(route('/detail'), { arguments: { recordId: 1 } as never });
    const first = registry.find(DetailLogic);
    navigator.back();
    expect(registry.isRegistered(DetailLogic)).toBe(false);
    await navigator.toNamed(route('/detail'), { arguments: { recordId: 2 } as never });
    expect(registry.find(DetailLogic)).not.toBe(first);
  });

  it('should keep the screens below the top, with query parameters, while pages are pushed over them', async () => {
    const { registry, navigator } = setup();
    await navigator.toNamed(route('/detail'));
    const logic = registry.find(DetailLogic);
    navigator.push(Page, { title: 'x' });
    await navigator.toNamed(route('/plain'), { parameters: { fromDetail: 'true' } });
    expect(navigator.names()).toEqual([null, '/detail', null, '/plain']);
    expect(navigator.current?.parameters).toEqual({ fromDetail: 'true' });
    navigator.back(2);
    expect(navigator.names()).toEqual([null, '/detail']);
    expect(registry.find(DetailLogic)).toBe(logic);
  });

  it('should refuse an unknown route name', async () => {
    const { navigator } = setup();
    await expect(navigator.toNamed(route('/nowhere'))).rejects.toThrow('No route named /nowhere');
    expect(navigator.names()).toEqual([null]);
  });
});

describe('Navigator: a route whose code could not be fetched', () => {
  it('should report it, stay on the current screen, and fetch again on the next tap', async () => {
    const registry = new Registry(() => {});
    const onLoadFailure = vi.fn();
    const controller = vi
      .fn<NonNullable<RouteDefinition['controller']>>()
      .mockRejectedValueOnce(new TypeError('Failed to fetch dynamically imported module'))
      .mockResolvedValue(DetailLogic);
    const navigator = new Navigator(registry, [{ name: '/detail', page, controller }], vi.fn(), { onLoadFailure });
    navigator.setHome(Page);
    expect(await navigator.toNamed(route('/detail'))).toBeNull();
    expect(onLoadFailure).toHaveBeenCalledWith('/detail', expect.any(TypeError));
    expect(navigator.names()).toEqual([null]);
    // Nothing moved: the current screen takes taps again at once.
    expect(navigator.moving.value).toBe(false);
    expect(await navigator.toNamed(route('/detail'))).not.toBeNull();
    expect(navigator.names()).toEqual([null, '/detail']);
  });
});

describe('Navigator: one tap, one navigation', () => {
  it('should pop once for a double tap on a back arrow, and keep the leaving page drawn until it has left', async () => {
    const { navigator, finishLeaving } = setup({ hold: true });
    await navigator.toNamed(route('/plain'));
    finishLeaving();
    const top = await navigator.toNamed(route('/plain'));
    finishLeaving();
    navigator.popFrom(top);
    navigator.popFrom(top);
    expect(navigator.names()).toEqual([null, '/plain']);
    expect(navigator.leaving.value).toEqual([top]);
    finishLeaving();
    expect(navigator.leaving.value).toEqual([]);
  });

  it('should ask the host to close the module once for a double tap on the first screen', () => {
    const { navigator, close } = setup();
    navigator.popFrom(null);
    navigator.popFrom(null);
    expect(close).toHaveBeenCalledTimes(1);
  });

  it('should not close the module from a page that already left the first screen', async () => {
    const { navigator, close } = setup();
    const entry = await navigator.toNamed(route('/plain'));
    navigator.popFrom(entry);
    navigator.popFrom(entry);
    expect(close).not.toHaveBeenCalled();
  });

  it('should open one route for two quick taps', async () => {
    const { navigator } = setup();
    const [first, second] = await Promise.all([navigator.toNamed(route('/plain')), navigator.toNamed(route('/plain'))]);
    expect(first).not.toBeNull();
    expect(second).toBeNull();
    expect(navigator.names()).toEqual([null, '/plain']);
  });

  it('should be moving (the frame shields taps) while a page arrives or leaves, and settle after', async () => {
    const { navigator, finishLeaving } = setup({ hold: true });
    expect(navigator.moving.value).toBe(false);
    const opened = await navigator.toNamed(route('/plain'));
    expect(navigator.moving.value).toBe(true);
    finishLeaving();
    expect(navigator.moving.value).toBe(false);
    navigator.popFrom(opened);
    expect(navigator.moving.value).toBe(true);
    finishLeaving();
    expect(navigator.moving.value).toBe(false);
  });

  it('should keep the shield for a pop that came before the push had settled, until the pop has', async () => {
    const { navigator, runOldest, finishLeaving } = setup({ hold: true });
    const opened = await navigator.toNamed(route('/plain'));
    navigator.popFrom(opened);
    runOldest(); // the push settles
    expect(navigator.moving.value).toBe(true);
    finishLeaving();
    expect(navigator.moving.value).toBe(false);
  });
});

describe('Navigator: the host back key', () => {
  it('should let the top controller handle it, pop plain pages, and answer false at the first screen', async () => {
    const { navigator, registry } = setup();
    expect(navigator.requestBack()).toBe(false);
    const edit = await navigator.toNamed(route('/edit'));
    const logic = registry.find(ConfirmingLogic, { from: edit });
    expect(navigator.requestBack()).toBe(true);
    expect(logic.asked).toBe(1);
    expect(navigator.names()).toEqual([null, '/edit']);
    navigator.push(Page);
    expect(navigator.requestBack()).toBe(true);
    expect(navigator.names()).toEqual([null, '/edit']);
  });

  it.each([
    ['three', 3, [null, '/plain']],
    ['two', 2, [null]],
  ])(
    'should go one step for two quick presses on a %s-deep stack, the second answered true',
    async (_, depth, left) => {
      const { navigator, close, finishLeaving } = setup({ hold: true });
      for (let i = 1; i < depth; i += 1) {
        await navigator.toNamed(route('/plain'));
        finishLeaving();
      }
      expect([navigator.requestBack(), navigator.requestBack()]).toEqual([true, true]);
      expect(navigator.names()).toEqual(left);
      finishLeaving();
      expect(navigator.requestBack()).toBe(depth > 2);
      expect(close).not.toHaveBeenCalled();
    },
  );

  it('should answer at once, not when the top controller has finished asking the teacher', async () => {
    const { navigator, registry } = setup();
    const edit = await navigator.toNamed(route('/edit'));
    const logic = registry.find(ConfirmingLogic, { from: edit });
    logic.handleBack = () => new Promise<void>(() => {});
    expect(navigator.requestBack()).toBe(true);
  });

  it('should close the newest popup first, touching no page, and the page only when none is open', async () => {
    const { navigator, registry } = setup();
    const edit = await navigator.toNamed(route('/edit'));
    const logic = registry.find(ConfirmingLogic, { from: edit });
    const closed: string[] = [];
    navigator.popups.add(() => closed.push('sheet'));
    const removeMenu = navigator.popups.add(() => closed.push('menu'));
    navigator.popups.add(() => closed.push('picker'));
    removeMenu();
    expect([navigator.requestBack(), navigator.requestBack()]).toEqual([true, true]);
    expect(closed).toEqual(['picker', 'sheet']);
    expect(logic.asked).toBe(0);
    expect(navigator.requestBack()).toBe(true);
    expect(logic.asked).toBe(1);
  });

  it('should close a popup on the first screen rather than answer false', () => {
    const { navigator } = setup();
    const dismiss = vi.fn();
    navigator.popups.add(dismiss);
    expect(navigator.requestBack()).toBe(true);
    expect(dismiss).toHaveBeenCalledTimes(1);
    expect(navigator.requestBack()).toBe(false);
  });
});
