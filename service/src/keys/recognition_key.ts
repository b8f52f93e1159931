import { randomBytes } from 'node:crypto';

/** A recognition key as the cloud service makes them: 32 hexadecimal digits, 128 random bits. */
export const newRecognitionKey = (): string => randomBytes(16).toString('hex');

export const RECOGNITION_KEY_FORM = /^[0-9a-f]{32}$/;
