// The stand-in's operations of the handover screens.
import type { Operation } from './operations';

export const handoverOperations: { [name: string]: Operation } = {};
