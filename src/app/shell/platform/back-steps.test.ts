/*
 * Runs three made-up overlays through `closeTop` to check that one call closes one overlay, the
 * latest added first, and that it answers false once nothing is open.
 */
import { BackSteps } from './back-steps';

describe('BackSteps', () => {
  it('closes the latest open overlay first, skipping steps that have nothing open', () => {
    const steps = new BackSteps();
    const closed: string[] = [];
    const step = (name: string, open: { value: boolean }) => () => {
      if (!open.value) return false;
      open.value = false;
      closed.push(name);
      return true;
    };
    const details = { value: true };
    const viewer = { value: true };
    const sheet = { value: false };
    steps.add(step('details', details));
    const removeViewer = steps.add(step('viewer', viewer));
    steps.add(step('sheet', sheet));

    expect(steps.closeTop()).toBe(true);
    expect(closed).toEqual(['viewer']);
    removeViewer();
    // The viewer's step is gone and the sheet's declines, so the walk reaches the first one added.
    expect(steps.closeTop()).toBe(true);
    expect(closed).toEqual(['viewer', 'details']);
    expect(steps.closeTop()).toBe(false);
  });
});
