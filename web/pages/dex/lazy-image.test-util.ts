// Records, for every image address set while `build` runs, whether the image was already lazy: an
// image given its address before `loading = "lazy"` starts loading at once.
import { vi } from 'vitest';

export function lazyAtAddress(build: () => void): boolean[] {
  const proto = HTMLImageElement.prototype;
  const descriptor = Object.getOwnPropertyDescriptor(proto, 'src');
  if (!descriptor?.set) throw new Error('no src setter');
  const seen: boolean[] = [];
  const setter = descriptor.set;
  const spy = vi.spyOn(proto, 'src', 'set').mockImplementation(function (this: HTMLImageElement, v: string) {
    seen.push(this.getAttribute('loading') === 'lazy');
    setter.call(this, v);
  });
  try {
    build();
  } finally {
    spy.mockRestore();
  }
  return seen;
}
