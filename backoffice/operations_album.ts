// The stand-in's operations of the album screens.
import type { Operation } from './operations';

export const albumOperations: { [name: string]: Operation } = {};
