// The stand-in's operations of the intake screens.
import type { Operation } from './operations';

export const intakeOperations: { [name: string]: Operation } = {};
