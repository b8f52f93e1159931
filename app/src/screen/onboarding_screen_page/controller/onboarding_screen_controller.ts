import { makeAutoObservable } from 'mobx';

/** Start-up state shared by the start-up screen, its fallback screens and the onboarding. */
export class OnboardingScreenController {
  isSplashDone = false;
  isConnected = true;
  isSlowConnection = false;
  progressValue = 0;
  isMaintenance = false;
  isNotResponse = false;
  isLandingDone = false;
  isProgressDone = false;
  isRetryIdle = true;
  publicIp = '';
  errorType = '';
  /** The status trail: ".S200.P200.M200" after a clean start-up. */
  apisStatusCodes = '';
  platform = '';

  constructor() {
    makeAutoObservable(this, {}, { autoBind: true });
  }

  appendStatusMark(letter: string, statusCode: string): void {
    this.apisStatusCodes = `${this.apisStatusCodes}.${letter}${statusCode}`;
  }
}
