/*
 * Checks that ObjectWrapperEx delays its build until data is read and then keeps the result.
 */
import { describe, expect, it, vi } from 'vitest';
import { ObjectWrapperEx } from './object_wrapper.ts';

describe('ObjectWrapperEx', () => {
  it('builds its value on the first read only', () => {
    const create = vi.fn(() => ({ built: true }));
    const wrapper = new ObjectWrapperEx(create);
    expect(create).not.toHaveBeenCalled();
    const first = wrapper.data;
    expect(wrapper.data).toBe(first);
    expect(create).toHaveBeenCalledTimes(1);
  });

  it('tries again on the next read when the build answered nothing', () => {
    // Null marks the value as not yet built, so the first read leaves the wrapper open and the
    // second calls create again.
    const create = vi.fn<() => string | null>().mockReturnValueOnce(null).mockReturnValue('late');
    const wrapper = new ObjectWrapperEx(create);
    expect(wrapper.data).toBeNull();
    expect(wrapper.data).toBe('late');
    expect(create).toHaveBeenCalledTimes(2);
  });
});
