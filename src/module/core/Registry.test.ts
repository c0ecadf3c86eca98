import { describe, expect, it, vi } from 'vitest';
import { Registry } from './Registry';
import { Clock } from './UiServices';

class FixedClock extends Clock {
  now(): Date {
    return new Date(2026, 0, 2);
  }
}
class Bus {
  onClose = vi.fn();
}

describe('Registry', () => {
  it('should find a service by the abstract type it was registered under', () => {
    const registry = new Registry();
    registry.put(Clock, new FixedClock());
    expect(registry.find(Clock).now().getFullYear()).toBe(2026);
  });

  it('should say clearly what is missing', () => {
    expect(() => new Registry().find(Clock)).toThrow('Clock is not registered');
  });

  it('should keep permanent services through delete and close them only when forced', () => {
    const registry = new Registry();
    const bus = registry.put(Bus, new Bus(), { permanent: true });
    expect(registry.delete(Bus)).toBe(false);
    expect(registry.find(Bus)).toBe(bus);
    expect(registry.delete(Bus, { force: true })).toBe(true);
    expect(bus.onClose).toHaveBeenCalledTimes(1);
  });

  it('should close a screen’s controller before the services it was made with, which it may still use', () => {
    const registry = new Registry();
    registry.put(Clock, new FixedClock(), { permanent: true });
    const seen: boolean[] = [];
    const screen = registry.put(Bus, new Bus());
    screen.onClose.mockImplementation(() => seen.push(registry.isRegistered(Clock)));
    registry.closeAll();
    expect(seen).toEqual([true]);
    expect(registry.isRegistered(Clock)).toBe(false);
  });

  it('should not run onClose for a lazy service that was never created', () => {
    const registry = new Registry();
    const factory = vi.fn(() => new Bus());
    registry.lazyPut(Bus, factory);
    registry.delete(Bus);
    expect(factory).not.toHaveBeenCalled();
    expect(registry.isRegistered(Bus)).toBe(false);
  });
});
