import { describe, expect, it, vi } from 'vitest';
import { defineComponent } from 'vue';
import { Controller } from './Controller';
import { Navigator } from './Navigator';
import { Registry } from './Registry';
import type { Binding } from './Binding';

const Page = defineComponent({ name: 'Page', render: () => null });

class DetailLogic extends Controller {
  static created = 0;
  readonly events: string[] = [];
  recordId = '';
  constructor() {
    super();
    DetailLogic.created += 1;
  }
  override onInit(): void {
    this.recordId = String(this.arguments.recordId ?? '');
    this.events.push('init');
  }
  override onReady(): void {
    this.events.push('ready');
  }
  override onClose(): void {
    this.events.push('close');
  }
}

const detailBinding: Binding = {
  dependencies: (registry) => registry.lazyPut(DetailLogic, () => new DetailLogic()),
};

function setup() {
  const frames: (() => void)[] = [];
  const registry = new Registry((run) => frames.push(run));
  const close = vi.fn();
  const navigator = new Navigator(
    registry,
    [
      { name: '/detail', page: Page, binding: detailBinding },
      { name: '/edit', page: Page },
    ],
    close,
  );
  navigator.setHome(Page);
  return { registry, navigator, close, flushFrames: () => frames.splice(0).forEach((run) => run()) };
}

describe('Navigator with route-scoped controllers', () => {
  it('should create the controller only when its screen first asks for it, with the route arguments', () => {
    const { registry, navigator, flushFrames } = setup();
    DetailLogic.created = 0;
    void navigator.toNamed('/detail', { arguments: { recordId: 7 } });
    expect(DetailLogic.created).toBe(0);
    expect(registry.isRegistered(DetailLogic)).toBe(true);

    const logic = registry.find(DetailLogic);
    expect(registry.find(DetailLogic)).toBe(logic);
    expect(DetailLogic.created).toBe(1);
    expect(logic.recordId).toBe('7');
    flushFrames();
    expect(logic.events).toEqual(['init', 'ready']);
  });

  it('should close the controller when its route is removed and make a fresh one on reopening', () => {
    const { registry, navigator } = setup();
    void navigator.toNamed('/detail', { arguments: { recordId: 1 } });
    const first = registry.find(DetailLogic);
    navigator.back();
    expect(first.events).toContain('close');
    expect(registry.isRegistered(DetailLogic)).toBe(false);

    void navigator.toNamed('/detail', { arguments: { recordId: 2 } });
    const second = registry.find(DetailLogic);
    expect(second).not.toBe(first);
    expect(second.recordId).toBe('2');
  });

  it('should keep the screens below the top, with their controllers, while pages are pushed over them', () => {
    const { registry, navigator } = setup();
    void navigator.toNamed('/detail');
    const logic = registry.find(DetailLogic);
    void navigator.push(Page, { title: 'x' });
    void navigator.toNamed('/edit?fromDetail=true');
    expect(navigator.names()).toEqual([null, '/detail', null, '/edit']);
    expect(navigator.current?.parameters).toEqual({ fromDetail: 'true' });

    navigator.back(2);
    expect(navigator.names()).toEqual([null, '/detail']);
    expect(registry.find(DetailLogic)).toBe(logic);
    expect(logic.events).not.toContain('close');
  });

  it('should resolve the opener when the route is removed', async () => {
    const { navigator } = setup();
    const done = vi.fn();
    void navigator.toNamed('/detail').then(done);
    navigator.back();
    await Promise.resolve();
    expect(done).toHaveBeenCalledTimes(1);
  });

  it('should ask the host to close the module when the first screen is popped', () => {
    const { navigator, close } = setup();
    void navigator.toNamed('/edit');
    navigator.back(3);
    expect(close).toHaveBeenCalledTimes(1);
    expect(navigator.names()).toEqual([null]);
  });

  it('should refuse an unknown route name', async () => {
    const { navigator } = setup();
    await expect(navigator.toNamed('/nowhere')).rejects.toThrow('No route named /nowhere');
    expect(navigator.names()).toEqual([null]);
  });
});
