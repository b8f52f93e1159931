/*
 * Drives the controller's start-up progress on Jest's fake clock and checks the status trail it
 * writes to. Moving the clock forward runs the interval callback once per 100 ms tick, so each
 * expected value follows from a tick count put through the progress curve. The controller comes
 * from a registry that is reset before each test.
 */
import { registry } from '@/core/registry';
import { OnboardingScreenController } from './onboarding_screen_controller';

describe('start-up progress timer', () => {
  beforeEach(() => {
    registry.reset();
    // The fake clock has to be in place before startProgress calls setInterval; a real interval
    // would ignore advanceTimersByTime.
    jest.useFakeTimers();
  });
  afterEach(() => jest.useRealTimers());

  it('shows the slow hint at 10 s and fills the bar at 30 s', () => {
    const controller = registry.find(OnboardingScreenController);
    controller.startProgress();
    jest.advanceTimersByTime(9_900);
    expect(controller.isSlowConnection).toBe(false);
    // This is tick 100, where the hint turns on. The bar stands at 60 + ((1/3 - 7/60) / (5/12)) *
    // 20 = 70.4.
    jest.advanceTimersByTime(100);
    expect(controller.isSlowConnection).toBe(true);
    expect(controller.progressValue).toBeCloseTo(70.4, 6);
    jest.advanceTimersByTime(20_000);
    expect(controller.progressValue).toBe(100);
    expect(controller.progressTimer).toBeUndefined();
  });

  it('jumps to 100 and stops once the start-up says it is done', () => {
    const controller = registry.find(OnboardingScreenController);
    controller.startProgress();
    jest.advanceTimersByTime(1_000);
    // The flag is set after the start because startProgress clears it. The next tick, the
    // eleventh, sees it and ends the run.
    controller.setFlags({ isProgressDone: true });
    jest.advanceTimersByTime(100);
    expect(controller.progressValue).toBe(100);
    expect(controller.isSlowConnection).toBe(false);
    expect(controller.progressTimer).toBeUndefined();
  });

  it('restarts from zero, dropping the previous timer', () => {
    const controller = registry.find(OnboardingScreenController);
    controller.startProgress();
    jest.advanceTimersByTime(12_000);
    controller.startProgress();
    expect(controller.progressValue).toBe(0);
    expect(controller.isSlowConnection).toBe(false);
    jest.advanceTimersByTime(500);
    expect(controller.progressValue).toBeCloseTo(40, 6);
  });

  it('appends status marks in the order replies arrive', () => {
    const controller = registry.find(OnboardingScreenController);
    controller.appendStatusMark('S', '200');
    controller.appendStatusMark('P', '500');
    expect(controller.apisStatusCodes).toBe('.S200.P500');
  });
});
