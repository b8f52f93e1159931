import { makeAutoObservable } from 'mobx';

/**
 * What the service calls leave behind for the start-up: the status trail (".S200.P200.M200" after a
 * clean start-up) and the platform name the registration sends. The calls write it from below the
 * screens; the start-up controller shows it as its own.
 */
export class StartUpTrail {
  apisStatusCodes = '';
  platform = '';

  constructor() {
    makeAutoObservable(this, {}, { autoBind: true });
  }

  appendStatusMark(letter: string, statusCode: string): void {
    this.apisStatusCodes = `${this.apisStatusCodes}.${letter}${statusCode}`;
  }
}
