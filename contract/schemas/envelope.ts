import { Type, type TSchema } from 'typebox';

/** The envelope a successful answer travels in, around its operation's `data`. */
export const EnvelopeOf = <T extends TSchema>(data: T) => Type.Object({ status: Type.Integer(), message: Type.String(), data });
