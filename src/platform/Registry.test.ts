import { createElement } from 'react';
import { describe, expect, it, vi } from 'vitest';
import { Navigator } from './Navigator';
import { Registry } from './Registry';

class Cart {
  onInit = vi.fn();
  onClose = vi.fn();
}
class Screen {
  onInit = vi.fn(() => new Promise<void>(() => {}));
  onClose = vi.fn();
}
class Unknown {}

const screen = (name: string) => createElement('main', null, name);

describe('Registry', () => {
  it('keeps the registered instance and never initialises the dropped one', () => {
    const registry = new Registry();
    const first = new Cart();
    const second = new Cart();
    expect(registry.put(first)).toBe(first);
    expect(registry.put(second)).toBe(first);
    expect(registry.find(Cart)).toBe(first);
    expect(first.onInit).toHaveBeenCalledTimes(1);
    expect(second.onInit).not.toHaveBeenCalled();
  });

  it('starts onInit at put without waiting for it', () => {
    const registry = new Registry();
    const controller = registry.put(new Screen());
    expect(controller.onInit).toHaveBeenCalledTimes(1);
    expect(registry.find(Screen)).toBe(controller);
  });

  it('names the class that was never put', () => {
    expect(() => new Registry().find(Unknown)).toThrow(/Unknown/);
  });

  it("closes a route's controllers when the route leaves, and keeps those put before any route", () => {
    const registry = new Registry();
    const nav = new Navigator(registry);
    const cart = registry.put(new Cart());
    nav.replaceAll(screen('splash'));
    nav.push(screen('shop'));
    const owned = registry.put(new Screen());
    nav.back();
    expect(owned.onClose).toHaveBeenCalledTimes(1);
    expect(() => registry.find(Screen)).toThrow(/Screen/);
    nav.replaceAll(screen('home'));
    nav.replaceAll(screen('welcome'));
    expect(registry.find(Cart)).toBe(cart);
    expect(cart.onClose).not.toHaveBeenCalled();
  });
});
