// The insurance types of the intake's insurance lookup.
import { defineRecord, int, text, type RecordOf } from './json/schema';

const insuranceFields = [int('Id'), text('Name'), int('Status')] as const;

/** One insurance type; "Status" is kept and not used. */
export const Insurance = defineRecord('Insurance', insuranceFields);
export type Insurance = RecordOf<typeof insuranceFields>;
