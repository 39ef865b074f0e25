// The stand-in's operations of the spare screens.
import type { Operation } from './operations';

export const spareOperations: { [name: string]: Operation } = {};
