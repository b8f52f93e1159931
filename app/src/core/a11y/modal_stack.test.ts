/*
 * Checks which open layer receives the Escape key and what subscribers hear as layers come and go.
 * Each test builds its own ModalStack, so no layer carries over between them. Dismiss callbacks
 * push names into an array or are mocks, which shows both who was called and in what order.
 */
import { ModalStack } from './modal_stack';

describe('ModalStack', () => {
  it('gives Escape to the top layer only, and to the one below once the top has closed', () => {
    const stack = new ModalStack();
    const closed: string[] = [];
    const sheet = stack.open('sheet', () => closed.push('sheet'));
    const dialog = stack.open('dialog', () => closed.push('dialog'));
    expect(stack.handleKey('Escape')).toBe(true);
    expect(closed).toEqual(['dialog']);
    // Escape only runs the dismiss callback and leaves the entry in the stack, so the dialog has
    // to be closed here before the next Escape can reach the sheet.
    stack.close(dialog);
    expect(stack.top()).toBe(sheet);
    stack.handleKey('Escape');
    expect(closed).toEqual(['dialog', 'sheet']);
  });

  it.each([
    ['another key', 'Enter', true, false],
    ['Escape with nothing open', 'Escape', false, false],
  ])('ignores %s', (_case, key, withLayer, handled) => {
    const stack = new ModalStack();
    const dismiss = jest.fn();
    if (withLayer) stack.open('layer', dismiss);
    expect(stack.handleKey(key)).toBe(handled);
    expect(dismiss).not.toHaveBeenCalled();
  });

  it('swallows Escape on a layer that cannot be dismissed, so nothing below closes', () => {
    const stack = new ModalStack();
    const below = jest.fn();
    stack.open('sheet', below);
    // A layer without a dismiss callback still counts as having used the key, hence true.
    stack.open('required update', undefined);
    expect(stack.handleKey('Escape')).toBe(true);
    expect(below).not.toHaveBeenCalled();
  });

  it('keeps a dialog on top of a sheet that opens under it, as they are drawn', () => {
    const stack = new ModalStack();
    const closed: string[] = [];
    const dialog = stack.open('dialog', () => closed.push('dialog'), 'overlay');
    const sheet = stack.open('sheet', () => closed.push('sheet'), 'screen');
    expect(stack.top()).toBe(dialog);
    stack.handleKey('Escape');
    expect(closed).toEqual(['dialog']);
    stack.close(dialog);
    expect(stack.top()).toBe(sheet);
    // A later dialog goes above the sheet again.
    const another = stack.open('another dialog', undefined, 'overlay');
    expect(stack.top()).toBe(another);
  });

  it('tells its listeners the new top after each change, also when a lower layer goes first', () => {
    const stack = new ModalStack();
    const tops: unknown[] = [];
    stack.subscribe((top) => tops.push(top?.node));
    const sheet = stack.open('sheet', undefined);
    const dialog = stack.open('dialog', undefined);
    stack.close(sheet);
    stack.close(sheet);
    stack.close(dialog);
    // Opening gives sheet, then dialog; closing the sheet reports dialog again because the top is
    // unchanged; the repeated close is silent; the last close reports undefined.
    expect(tops).toEqual(['sheet', 'dialog', 'dialog', undefined]);
  });
});
