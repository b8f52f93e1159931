import { type TSchema, Type } from '@sinclair/typebox';
import { LooseText } from './schema_kit.ts';

export const STATUS_OK = '1';
export const STATUS_REFUSED = '0';

const status = () => LooseText('"1" when done; any other value is a refusal with a `message` to show.');
const message = () => LooseText('Empty when done; a refusal in the language the request named.');

/** Every reply of the speech service; every member may be absent or null on the wire. */
export interface Envelope<R> {
  status?: string | null;
  message?: string | null;
  result?: R[] | null;
}
export const Envelope = <T extends TSchema>(result: T, options: { title: string }) =>
  Type.Object(
    {
      status: status(),
      message: message(),
      result: Type.Optional(Type.Union([Type.Array(result), Type.Null()])),
    },
    options,
  );

export interface PagedEnvelope<R> extends Envelope<R> {
  currentPage?: string | null;
  nextPage?: string | null;
}
/** Members in the order the app writes them back. */
export const PagedEnvelope = <T extends TSchema>(result: T, options: { title: string }) =>
  Type.Object(
    {
      status: status(),
      message: message(),
      currentPage: LooseText('This page, "1" on.'),
      nextPage: LooseText('"1" when a further page exists, else "0".'),
      result: Type.Optional(Type.Union([Type.Array(result), Type.Null()])),
    },
    options,
  );

/** A flat reply: status and message beside the reply's own members. */
export const Flat = <P extends Record<string, TSchema>>(members: P, options: { title: string }) =>
  Type.Object({ status: status(), message: message(), ...members }, options);

/** A refusal: HTTP 200 with a status other than "1" and a message the app may show. */
export interface Refusal {
  status: '0';
  message: string;
}
export const Refusal = Type.Object(
  { status: Type.Literal(STATUS_REFUSED), message: Type.String() },
  { title: 'Refusal' },
);
