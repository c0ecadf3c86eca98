import { describe, expect, it, vi } from 'vitest';
import { VantToasts } from './vantUiServices';

// The toast's code, counting what it is asked to draw.
const drawn = vi.hoisted(() => [] as string[]);
vi.mock('./vantToastKit', () => ({
  showToast: ({ message }: { message: string }) => drawn.push(message),
  showLoadingToast: ({ message }: { message: string }) => drawn.push(`loading ${message}`),
  closeToast: () => {},
}));

describe('VantToasts: the same message twice', () => {
  it('should draw one toast for two identical messages in the same moment, and each again later', async () => {
    const toasts = new VantToasts();
    await toasts.warmUp();
    drawn.length = 0;
    toasts.show('该幼儿已选择');
    toasts.show('该幼儿已选择');
    toasts.show('请选择观察目标');
    toasts.show('请选择观察目标');
    expect(drawn).toEqual(['该幼儿已选择', '请选择观察目标']);
    await Promise.resolve();
    toasts.show('请选择观察目标');
    expect(drawn).toEqual(['该幼儿已选择', '请选择观察目标', '请选择观察目标']);
  });
});
